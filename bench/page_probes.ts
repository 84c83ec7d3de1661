// Helpers that run inside the page (installed as an init script), so that moments are read at the
// page's own animation frames instead of by polling from outside. Times are milliseconds since the
// navigation started (performance.now). "The first frame that shows X" is timed when that frame's
// callbacks run, before it is painted. Not at the frame's own timestamp: a frame that fell due
// while a long task ran carries the time it fell due, and would credit that task's work to it.

export interface PageBench {
  textShown(text: string): boolean;
  /** An input with this accessible label, on screen and accepting input. */
  fieldReady(label: string): boolean;
  /** When the callbacks of the first frame at which `ready()` holds ran. */
  firstFrame(ready: () => boolean): Promise<number>;
  marks: Record<string, number>;
  pending?: Promise<number>;
}

export type BenchWindow = Window & { __bench: PageBench };

export function installPageHelpers(): void {
  const shown = (element: Element | null) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const bench: PageBench = {
    textShown(text) {
      if (!document.body) return false;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeValue?.includes(text) && shown(node.parentElement)) return true;
      }
      return false;
    },
    fieldReady(label) {
      const field = document.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`);
      return !!field && shown(field) && !field.disabled && !field.readOnly;
    },
    firstFrame(ready) {
      return new Promise((resolve) => {
        const frame = () => {
          const now = performance.now();
          if (ready()) resolve(now);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
    marks: {},
  };
  (window as unknown as BenchWindow).__bench = bench;
}
