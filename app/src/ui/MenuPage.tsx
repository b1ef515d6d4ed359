import type { ComponentChildren, ComponentType } from 'preact';
import { TitleBar } from './TitleBar';

// The bottom menu knows the session's pages and role; the shell hands it to the kit once.
let MenuBar: ComponentType = () => null;

export function setMenuBar(bar: ComponentType): void {
  MenuBar = bar;
}

/** Layout of the pages that carry the bottom menu: title bar with counters, content, menu bar. */
export function MenuPage({
  id,
  title,
  children,
  back,
}: {
  id: string;
  title: string;
  children: ComponentChildren;
  back?: 'previous';
}) {
  return (
    <section class="page menu-page" data-page={id}>
      <TitleBar title={title} counters back={back} />
      <div class="page-content">{children}</div>
      <MenuBar />
    </section>
  );
}

/** Layout of the sub-pages reached from Settings: title bar with a back arrow, no menu bar. */
export function SubPage({
  id,
  title,
  back,
  children,
}: {
  id: string;
  title: string;
  back: Parameters<typeof TitleBar>[0]['back'];
  children: ComponentChildren;
}) {
  return (
    <section class="page sub-page" data-page={id}>
      <TitleBar title={title} back={back} />
      <div class="page-content">{children}</div>
    </section>
  );
}

/** The honest state of a screen whose content is not there yet. */
export function EmptyState({ icon, title, text }: { icon?: ComponentChildren; title: string; text: string }) {
  return (
    <div class="empty-state" data-testid="empty-state">
      {icon}
      <h2>{title}</h2>
      <p>{text}</p>
    </div>
  );
}
