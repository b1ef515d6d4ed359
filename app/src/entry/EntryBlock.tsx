// One test's entry block: name, control description, chart area, success area and entry area.
import { TestSmallChart } from '../history/TestSmallChart';
import { controlDescription } from '@vantrel/contract';
import { Icon } from '../ui/icons';
import { updateThisTest } from './save';
import { lastCommentHint, lastValueHint, NO_DATA, verdictText, WRITE_A_COMMENT } from './rules';
import { selectedLocName, type EntryBlockState } from './state';

/**
 * Draws one test from its `block` and keeps no state of its own: typed text, the invalid mark and
 * the saved result are read from the block's fields. `block.area` chooses the lower half, where
 * 'success' shows the saved value with "Add Another" and anything else shows the form. "Add
 * Another" just sets the area back to 'entry', which brings the form back with whatever value and
 * comment the block then holds.
 */
export function EntryBlock({ block }: { block: EntryBlockState }) {
  const { test, look } = block;
  // Hands over the block and not the texts, because both inputs write into `block.value` and
  // `block.comment` on each input event, so the block already holds what was typed.
  const confirm = () => void updateThisTest(block, { redraw: true });
  // The description can be blank; it is trimmed for the check below so that spaces alone do not
  // leave an empty line under the name.
  const description = controlDescription(test.SampleFormat, test.SampleControl, test.unitName);
  // An empty hint changes three things together: the hint line is left out, its id drops from the
  // description list, and the placeholder turns from 'Result' to `NO_DATA`.
  const valueHint = lastValueHint(block.valuePlaceholder.value, block.lastDate.value);
  const commentHint = lastCommentHint(block.commentPlaceholder.value);
  const invalid = block.invalid.value;
  // Can be empty while the success area is showing; then just the success text, if there is one,
  // and the button appear.
  const saved = block.saved.value;
  // Ids must be unique in the page and several blocks can be on it at once, so each id carries the
  // block's key: key 12 gives "hint-12" and "error-12".
  const ids = { valueHint: `hint-${block.key}`, error: `error-${block.key}`, commentHint: `comment-hint-${block.key}` };
  // Names just the elements that are really drawn, with the error first so that it is read out
  // before the hint. For key 12 with both present this is "error-12 hint-12"; with neither,
  // undefined leaves the attribute off.
  const describedBy = [invalid ? ids.error : '', valueHint ? ids.valueHint : ''].filter(Boolean).join(' ') || undefined;
  // The verdict 'not counted' is mapped to 'plain' in the class name, since its space would split
  // it into two classes. A `chartSerial` above 0 both shows the chart area and marks the test as
  // having history, whatever the sheet was built with. When `look.valueShown` is false the form
  // has the comment field alone.
  return (
    <div
      class="entry-block"
      id={`entry-${block.key}`}
      data-testid="entry-block"
      data-test-name={test.name}
      data-task={test.isTask ? '1' : '0'}
    >
      <div class="entry-block-name">
        {test.name}
        {test.isTask ? <Icon name="wrench" size={18} stroke={2} class="entry-glyph" label="Task" /> : null}
      </div>
      {description.trim() ? (
        <div class="entry-block-control" data-testid="control-description">
          {description}
        </div>
      ) : null}
      <TestSmallChart
        locationDeviceId={test.LocationDeviceId}
        testId={test.TestId}
        format={test.SampleFormat}
        control={test.SampleControl}
        // A save since the sheet was built gives the test history: a chart area mounted again
        // (the screen left and opened anew) shows and draws it like one that had results.
        hasHistory={test.last !== null || block.chartSerial.value > 0}
        isTask={test.isTask}
        shown={look.chartShown || block.chartSerial.value > 0}
        systemName={test.systemName}
        testName={test.name}
        unitName={test.unitName}
        locationName={selectedLocName.value}
      />
      {block.area.value === 'success' ? (
        <div class="entry-success" data-testid="entry-success">
          {look.successText ? <div class="entry-success-text">{look.successText}</div> : null}
          {saved ? (
            <div
              class={`entry-saved entry-saved-${saved.verdict === 'not counted' ? 'plain' : saved.verdict}`}
              data-testid="entry-verdict"
              role="status"
            >
              <span class="entry-saved-value">{saved.value}</span>
              {verdictText(saved.verdict) ? (
                <span class="entry-saved-verdict">{verdictText(saved.verdict)}</span>
              ) : null}
            </div>
          ) : null}
          <button
            type="button"
            class="button entry-another"
            data-testid="add-another"
            onClick={() => (block.area.value = 'entry')}
          >
            Add Another
          </button>
        </div>
      ) : (
        <form
          class="entry-area"
          data-testid="entry-area"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            // The "Submit" button and the check button are both of type submit, so either one, or
            // Enter in the value field, saves through this one handler. Enter in the comment
            // starts a new line instead.
            confirm();
          }}
        >
          {look.valueShown ? (
            <>
              <input
                class={invalid ? 'entry-value entry-invalid' : 'entry-value'}
                type="text"
                inputMode={block.inputMode}
                aria-label={`${test.name} value`}
                aria-invalid={invalid}
                aria-describedby={describedBy}
                data-testid="entry-value"
                autocomplete="off"
                placeholder={valueHint ? 'Result' : NO_DATA}
                value={block.value.value}
                onInput={(e) => (block.value.value = (e.currentTarget as HTMLInputElement).value)}
              />
              {invalid ? (
                <div class="entry-error" id={ids.error} data-testid="entry-error">
                  Enter a number (for example 7.4)
                </div>
              ) : null}
              {valueHint ? (
                <div class="entry-hint" id={ids.valueHint} data-testid="entry-hint">
                  {valueHint}
                </div>
              ) : null}
            </>
          ) : null}
          <textarea
            class="entry-comment"
            aria-label={`${test.name} comment`}
            aria-describedby={commentHint ? ids.commentHint : undefined}
            data-testid="entry-comment"
            rows={2}
            placeholder={commentHint ? 'Comment' : WRITE_A_COMMENT}
            value={block.comment.value}
            onInput={(e) => (block.comment.value = (e.currentTarget as HTMLTextAreaElement).value)}
          />
          {commentHint ? (
            <div class="entry-hint" id={ids.commentHint}>
              {commentHint}
            </div>
          ) : null}
          {look.confirm === 'Submit' ? (
            <button type="submit" class="button entry-submit" data-testid="entry-submit">
              Submit
            </button>
          ) : (
            <button
              type="submit"
              class="button entry-submit entry-check"
              data-testid="entry-submit"
              aria-label={`Done: ${test.name}`}
            >
              <Icon name="check" size={18} stroke={2} class="entry-glyph" />
            </button>
          )}
        </form>
      )}
    </div>
  );
}
