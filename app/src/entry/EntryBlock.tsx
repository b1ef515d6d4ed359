// One test's entry block: name, control description, chart area, success area and entry area.
import { TestSmallChart } from '../history/TestSmallChart';
import { controlDescription } from '@vantrel/contract';
import { Icon } from '../ui/icons';
import { updateThisTest } from './save';
import { selectedLocName, type EntryBlockState } from './state';

export function EntryBlock({ block }: { block: EntryBlockState }) {
  const { test, look } = block;
  const confirm = () => void updateThisTest(block, { redraw: true });
  const description = controlDescription(test.SampleFormat, test.SampleControl, test.unitName);
  return (
    <div class="entry-block" id={`entry-${block.key}`} data-testid="entry-block" data-test-name={test.name} data-task={test.isTask ? '1' : '0'}>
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
          <button type="button" class="button entry-another" data-testid="add-another" onClick={() => (block.area.value = 'entry')}>
            Add Another
          </button>
        </div>
      ) : (
        <form
          class="entry-area"
          data-testid="entry-area"
          onSubmit={(e) => {
            e.preventDefault();
            confirm();
          }}
        >
          {look.valueShown ? (
          <input
            class={block.invalid.value ? 'entry-value entry-invalid' : 'entry-value'}
            type="text"
            inputMode={block.inputMode}
            aria-label={`${test.name} value`}
            aria-invalid={block.invalid.value}
            data-testid="entry-value"
            autocomplete="off"
            placeholder={block.valuePlaceholder.value}
            value={block.value.value}
            onInput={(e) => (block.value.value = (e.currentTarget as HTMLInputElement).value)}
          />
          ) : null}
          <textarea
            class="entry-comment"
            aria-label={`${test.name} comment`}
            data-testid="entry-comment"
            rows={2}
            placeholder={block.commentPlaceholder.value}
            value={block.comment.value}
            onInput={(e) => (block.comment.value = (e.currentTarget as HTMLTextAreaElement).value)}
          />
          {look.confirm === 'Submit' ? (
            <button type="submit" class="button entry-submit" data-testid="entry-submit">
              Submit
            </button>
          ) : (
            <button type="submit" class="button entry-submit entry-check" data-testid="entry-submit" aria-label={`Done: ${test.name}`}>
              <Icon name="check" size={18} stroke={2} class="entry-glyph" />
            </button>
          )}
        </form>
      )}
    </div>
  );
}
