// One write-up editor of the day sheet: an editable rich-text area opened with the stored text
// (cleaned), and its SAVE button, shown while there are unsaved edits and busy while saving.
// Enter writes a line break (not a new paragraph) so a typed line break is stored as "<br>".
import { useEffect, useRef } from 'preact/hooks';
import { cleanWriteUp, writeUpForEditor } from './cleanMarkup';
import { drafts, saveButtons } from './state';
import { editorChanged, submitExeReport, submitReport, type Editor } from './writeUp';

const LABELS: Record<Editor, string> = { detailed: 'Detailed Report', executive: 'Executive Report' };

function caretAtEnd(el: HTMLElement): boolean {
  const sel = window.getSelection();
  if (!sel || sel.rangeCount === 0) return false;
  const range = sel.getRangeAt(0).cloneRange();
  range.selectNodeContents(el);
  range.setStart(sel.getRangeAt(0).endContainer, sel.getRangeAt(0).endOffset);
  return range.toString() === '';
}

export function ReportEditor({ editor, stored }: { editor: Editor; stored: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const button = saveButtons.value[editor];
  useEffect(() => {
    // A draft typed before the screen was left comes back with its SAVE button.
    const draft = drafts[editor];
    if (ref.current) ref.current.innerHTML = draft !== null ? cleanWriteUp(draft) : writeUpForEditor(stored);
    if (saveButtons.value[editor] !== 'busy')
      saveButtons.value = { ...saveButtons.value, [editor]: draft !== null ? 'shown' : 'hidden' };
  }, [stored]);

  const save = () => {
    const el = ref.current;
    if (!el || saveButtons.value[editor] !== 'shown') return;
    const markup = cleanWriteUp(el.innerHTML);
    void (editor === 'detailed' ? submitReport(markup) : submitExeReport(markup));
  };

  return (
    <div
      class={`report-editor report-${editor}${button === 'hidden' ? '' : ' report-editing'}`}
      data-testid={`${editor}-editor`}
    >
      <div
        ref={ref}
        class="report-text"
        contentEditable
        role="textbox"
        aria-multiline="true"
        aria-label={LABELS[editor]}
        data-placeholder={LABELS[editor]}
        data-testid={`${editor}-text`}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.shiftKey) {
            e.preventDefault();
            document.execCommand('insertLineBreak');
          }
        }}
        onInput={() => {
          const el = ref.current;
          if (el) editorChanged(editor, el.innerHTML);
          if (editor === 'detailed' && el && caretAtEnd(el)) window.scrollTo({ top: document.body.scrollHeight });
        }}
      />
      {button !== 'hidden' ? (
        <button
          type="button"
          class="button primary report-save"
          data-testid={`${editor}-save`}
          aria-busy={button === 'busy'}
          onClick={save}
        >
          {button === 'busy' ? <span class="spinner" role="status" aria-label="Saving" /> : 'SAVE'}
        </button>
      ) : null}
    </div>
  );
}
