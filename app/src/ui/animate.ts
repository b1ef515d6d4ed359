// Named CSS animations on an element (classes "animated" + the name, defined in app.css): the
// animation runs once, is removed, and then nothing / the element hides / the element shows.
function run(el: HTMLElement, name: string, after: () => void): void {
  el.classList.add('animated', name);
  const done = () => {
    el.classList.remove('animated', name);
    after();
  };
  el.addEventListener('animationend', done, { once: true });
}

export function animateCss(el: HTMLElement, name: string, then?: () => void): void {
  run(el, name, () => then?.());
}

export function animateCssRemove(el: HTMLElement, name: string, then?: () => void): void {
  run(el, name, () => {
    el.hidden = true;
    then?.();
  });
}

export function animateCssShow(el: HTMLElement, name: string, then?: () => void): void {
  el.hidden = false;
  run(el, name, () => {
    el.hidden = false;
    then?.();
  });
}
