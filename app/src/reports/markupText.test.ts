/*
 * Runs markup strings through withoutAttributesAndCode and compares the whole output, so a stray
 * attribute, a leftover script body or a damaged plain "<" shows up as a text difference, with no
 * DOM involved.
 */
import { describe, expect, it } from 'vitest';
import { withoutAttributesAndCode } from './markupText';

describe('write-up markup before parsing', () => {
  it.each([
    ['<b onmouseover="x()" style="color:red">bold</b>', '<b>bold</b>'],
    ['a<script>window.x = 1</script>b<STYLE media="all">p {}</STYLE>c', 'abc'],
    ['<img src=x onerror="x()"><svg onload=x()><circle r="4"></circle></svg>', '<img><svg><circle></circle></svg>'],
    ['<a href="javascript:x()">link</a><br>', '<a>link</a><br>'],
    ['5 < 6 and 7 > 3', '5 < 6 and 7 > 3'],
    ['unclosed <script>x()', 'unclosed '],
  ])('%s', (markup, text) => {
    expect(withoutAttributesAndCode(markup)).toBe(text);
  });
});
