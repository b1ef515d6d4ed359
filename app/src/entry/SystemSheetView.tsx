// The System list (one button per System) and the System blocks, in `ldsort` order. A block
// whose read has not returned yet keeps its place empty.
import { editMode } from './fab/state';
import { adminOpeners } from './adminHooks';
import { EntryBlock } from './EntryBlock';
import { Icon } from '../ui/icons';
import { openSliderTest } from './panels';
import { reorderSystem, reorderTest } from './reorder';
import { connectedTestsText } from './rules';
import { selectedLoc, sheets, systems, type SystemKey, type SystemSheet } from './state';
import { useSortable } from './useSortable';

/**
 * Pixels kept free above a test block after a jump. Only the test buttons pass it; the System
 * buttons use the default of 0.
 */
const HEADER_OFFSET = 64;

/**
 * Does nothing when no element has the id, for example when the target is not on the page.
 */
function scrollToId(id: string, offset = 0): void {
  const el = document.getElementById(id);
  if (!el) return;
  // The rectangle is relative to the viewport, so the current scroll is added to get a page
  // position. With a top of 300, a scroll of 500 and an offset of 64, the page scrolls to 736.
  window.scrollTo({ top: el.getBoundingClientRect().top + window.scrollY - offset, behavior: 'smooth' });
}

/**
 * Edit mode's controls of one row: move up and down (the same request a drag sends, for a tap or
 * a keyboard), the drag handle for a finger, and the edit button. `position` counts from 1.
 */
function Handles({
  onEdit,
  label,
  position,
  count,
  onMove,
}: {
  onEdit: () => void;
  label: string;
  position: number;
  count: number;
  /**
   * Receives the new position, also counted from 1. For row 2 of 5, up sends 1 and down sends 3.
   * The buttons are disabled at the first and last row, which keeps the value within 1 to `count`.
   */
  onMove: (to: number) => void;
}) {
  // The signal is read here, so each row's controls follow edit mode without the parent passing it
  // down.
  if (!editMode.value) return null;
  return (
    <span class="entry-handles">
      <button
        type="button"
        class="icon-button entry-move"
        aria-label={`Move ${label} up`}
        data-testid="move-up"
        disabled={position <= 1}
        onClick={() => onMove(position - 1)}
      >
        <Icon name="up" size={18} stroke={2} class="entry-glyph" />
      </button>
      <button
        type="button"
        class="icon-button entry-move"
        aria-label={`Move ${label} down`}
        data-testid="move-down"
        disabled={position >= count}
        onClick={() => onMove(position + 1)}
      >
        <Icon name="down" size={18} stroke={2} class="entry-glyph" />
      </button>
      <span class="drag-handle" aria-hidden="true" data-testid="drag-handle">
        <Icon name="handle" size={18} stroke={2} class="entry-glyph" />
      </span>
      <button
        type="button"
        class="icon-button entry-edit-handle"
        aria-label={`Edit ${label}`}
        data-testid="edit-handle"
        onClick={onEdit}
      >
        <Icon name="edit" size={18} stroke={2} class="entry-glyph" />
      </button>
    </span>
  );
}

export function SystemList() {
  const list = systems.value;
  const built = sheets.value;
  // The callback gets the dragged row's `data-sort-id` and its new position. The list is passed as
  // a dependency because the rows change with it.
  const ref = useSortable<HTMLDivElement>(
    (id, position) => {
      // Read when the drop happens rather than at render, so the request carries the location
      // selected at that moment. With none selected, the drop is ignored. The id arrives as text,
      // so "7" becomes the number 7.
      const loc = selectedLoc.value;
      if (loc !== null) void reorderSystem(Number(id), loc, position);
    },
    [list],
  );
  // This return must stay below `useSortable`: hooks have to run in the same order at every
  // render, including those with an empty list.
  if (list.length === 0) return null;
  return (
    <div class="entry-system-list" ref={ref} data-testid="system-list">
      {list.map((key, i) => {
        // Undefined means the System's sheet has not been read yet, which is different from a
        // sheet with 0 blocks. Only the second shows "(No Tests)", so a slow read is not mistaken
        // for an empty System.
        const sheet = built.get(key.LocationDeviceId);
        return (
          <div class="entry-list-row" key={key.LocationDeviceId} data-sort-id={String(key.LocationDeviceId)}>
            <button
              type="button"
              class="entry-list-button"
              data-testid="system-button"
              onClick={() => scrollToId(`system-${key.LocationDeviceId}`)}
            >
              {key.name}
              {sheet && sheet.blocks.length === 0 ? <small class="entry-no-tests"> (No Tests)</small> : null}
            </button>
            <Handles
              label={key.name}
              position={i + 1}
              count={list.length}
              onMove={(to) => {
                const loc = selectedLoc.value;
                if (loc !== null) void reorderSystem(key.LocationDeviceId, loc, to);
              }}
              onEdit={() => adminOpeners.editSystem?.(key)}
            />
          </div>
        );
      })}
    </div>
  );
}

/**
 * One array feeds both the buttons and the `EntryBlock`s, so they keep the same order. The section
 * and its heading render even without a sheet, marked busy, which gives the list's System buttons
 * a target to scroll to from the start.
 */
function SystemBlock({ systemKey, sheet }: { systemKey: SystemKey; sheet: SystemSheet | undefined }) {
  // The empty fallback keeps the sortable callback and the counts working while the sheet is
  // missing.
  const blocks = sheet?.blocks ?? [];
  const ref = useSortable<HTMLDivElement>(
    (id, position) => {
      // The row carries only the block's key, so the test is found again from it. A key that
      // matches no block is ignored.
      const block = blocks.find((b) => b.key === id);
      if (block) void reorderTest(block.test, position);
    },
    [sheet],
  );
  return (
    <section
      class="entry-system"
      id={`system-${systemKey.LocationDeviceId}`}
      data-testid="system-block"
      data-system-name={systemKey.name}
      aria-busy={sheet ? undefined : 'true'}
    >
      <h2 class="entry-system-title">{systemKey.name}</h2>
      {sheet ? (
        <>
          {editMode.value ? (
            <button
              type="button"
              class="button entry-connect"
              data-testid="connect-test"
              onClick={() => void openSliderTest(systemKey.DeviceId, systemKey.name)}
            >
              CONNECT TEST
            </button>
          ) : null}
          <div class="entry-count">{connectedTestsText(blocks.length)}</div>
          <div class="entry-test-list" ref={ref}>
            {blocks.map((b, i) => (
              <div class="entry-list-row" key={b.key} data-sort-id={b.key}>
                <button
                  type="button"
                  class="entry-list-button"
                  data-testid="test-button"
                  onClick={() => scrollToId(`entry-${b.key}`, HEADER_OFFSET)}
                >
                  {b.test.name}
                  {b.test.isTask ? <Icon name="wrench" size={18} stroke={2} class="entry-glyph" label="Task" /> : null}
                </button>
                <Handles
                  label={b.test.name}
                  position={i + 1}
                  count={blocks.length}
                  onMove={(to) => void reorderTest(b.test, to)}
                  onEdit={() => adminOpeners.editTest?.(b.test)}
                />
              </div>
            ))}
          </div>
          {blocks.map((b) => (
            <EntryBlock key={b.key} block={b} />
          ))}
        </>
      ) : null}
    </section>
  );
}

export function SystemBlocks() {
  // Order comes from `systems` and content from this map, so sheets may arrive in any order. The
  // key is the `LocationDeviceId`, so a section keeps its element when its sheet arrives and is
  // filled in place.
  const built = sheets.value;
  return (
    <div class="entry-systems">
      {systems.value.map((key) => (
        <SystemBlock key={key.LocationDeviceId} systemKey={key} sheet={built.get(key.LocationDeviceId)} />
      ))}
    </div>
  );
}
