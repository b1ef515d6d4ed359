// Vertical reordering of a list by its drag handles (SortableJS). Pull-to-refresh is suspended
// while an item is dragged; a drop at a new place reports the item's id and its new position
// counted from 1.
import Sortable from 'sortablejs';
import { useEffect, useRef } from 'preact/hooks';
import { enablePTR, removePTR } from '../ui/pullToRefreshState';

export function useSortable<T extends HTMLElement>(onMoved: (id: string, position: number) => void, deps: unknown[]) {
  const ref = useRef<T>(null);
  const moved = useRef(onMoved);
  moved.current = onMoved;
  useEffect(() => {
    if (!ref.current) return;
    const sortable = Sortable.create(ref.current, {
      handle: '.drag-handle',
      draggable: '[data-sort-id]',
      animation: 120,
      onStart: () => removePTR(),
      onEnd: (evt) => {
        enablePTR();
        const id = (evt.item as HTMLElement).dataset.sortId;
        if (id && evt.oldDraggableIndex !== evt.newDraggableIndex && evt.newDraggableIndex !== undefined) {
          moved.current(id, evt.newDraggableIndex + 1);
        }
      },
    });
    return () => sortable.destroy();
  }, deps);
  return ref;
}
