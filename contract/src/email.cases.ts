// Addresses and whether the e-mail rule takes them: run through the phone's rule and the service's
// endpoints alike.
export const EMAIL_CASES: readonly (readonly [string, boolean])[] = [
  // domain forms
  ['anna@example.com', true],
  ['anna@example.c', false], // one-letter final label
  ['anna@localhost', false], // no dot in the domain
  ['anna@[192.168.0.1]', true],
  ['anna@[1.2.3]', false],
  ['anna@[1234.1.1.1]', false],
  ['anna@192.168.0.1', false], // unbracketed digits: final label is not letters
  ['anna@mail.sub-domain.example.org', true],
  ['anna@-.co', true], // labels are letters, digits and hyphens, nothing more
  ['anna@example..com', false],
  ['anna@.com', false],
  ['anna@example.c0m', false],
  ['anna@exa_mple.com', false],
  // local part forms
  ['first.last@example.com', true],
  ['first..last@example.com', false],
  ['.first@example.com', false],
  ['first.@example.com', false],
  ['an na@example.com', false], // space in an unquoted local part
  ['"an na"@example.com', true], // the same, quoted
  ['""@example.com', false], // quoted text needs at least one character
  ['"a@b"@example.com', true],
  ['"a\nb"@example.com', false], // a line break would start a new mail header
  ['an"na@example.com', false],
  ['a,b@example.com', false],
  ['a;b@example.com', false],
  ['a:b@example.com', false],
  ['a(b)@example.com', false],
  ['a<b>@example.com', false],
  ['a[b]@example.com', false],
  ['a\\b@example.com', false],
  ["o'brien+tag@example.com", true],
  ['ünïcode@example.com', true], // the local part excludes only the listed characters
  // whole text, no trimming
  [' anna@example.com', false],
  ['anna@example.com ', false],
  ['anna@example.com\n', false],
  ['anna', false],
  ['@example.com', false],
  ['anna@', false],
  ['', false],
  ['anna@@example.com', false],
  // case is ignored
  ['ANNA@EXAMPLE.COM', true],
  ['Anna.Smith@Example.Co.UK', true],
];
