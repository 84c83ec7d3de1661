// After a screen change the browser drops focus to the page's body (the pressed control has gone
// or been hidden): focus moves to the new screen's title, or its main area when it has none, so
// that keyboard and screen-reader users start on the new screen. A screen loaded on demand comes
// a moment later, so this looks again for a short while; focus a screen took itself stays.
const lookMs = 100;
const looks = 15;

function shown(element: Element): boolean {
  return element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]');
}

function fallen(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !shown(active);
}

// A screen's title is its first-level heading; sections' titles (level 2) are not where it starts.
const screenTitle = '[role="heading"]:not([aria-level]), [role="heading"][aria-level="1"]';

let pending: ReturnType<typeof setTimeout> | undefined;

export function focusNewScreen(): void {
  clearTimeout(pending);
  let left = looks;
  const look = () => {
    if (fallen()) {
      const target = [
        ...document.querySelectorAll<HTMLElement>(screenTitle),
        ...document.querySelectorAll<HTMLElement>('[role="main"]'),
      ].find(shown);
      if (target) {
        if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
        target.focus({ preventScroll: true });
      }
    }
    if (--left > 0) pending = setTimeout(look, lookMs);
  };
  pending = setTimeout(look, 0);
}
