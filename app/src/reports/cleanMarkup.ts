// Write-ups come from the service and from other phones: before any of their markup reaches an
// editor (and before an editor's markup is stored) it is cleaned to a small set of text tags
// with no attributes at all, so nothing in it can run script or load anything.
import DOMPurify from 'dompurify';
import { decodeWriteUpForEditor } from '../service/text';
import { withoutAttributesAndCode } from './markupText';

const ALLOWED_TAGS = ['br', 'b', 'strong', 'i', 'em', 'u', 'ul', 'ol', 'li', 'p', 'div'];

export function cleanWriteUp(markup: string): string {
  // The browser reports a policy violation for every handler or style it meets while parsing,
  // even in the inert document DOMPurify parses into; those parts are taken out of the text
  // first. DOMPurify remains the cleaner.
  return DOMPurify.sanitize(withoutAttributesAndCode(markup), {
    ALLOWED_TAGS,
    ALLOWED_ATTR: [],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

/** A stored write-up as an editor shows it: percent-decoded (kept as stored when malformed), then cleaned. */
export function writeUpForEditor(stored: string): string {
  return cleanWriteUp(decodeWriteUpForEditor(stored));
}
