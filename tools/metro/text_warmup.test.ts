/*
 * Runs the warm-up script's real text, settings included, against a small fake document, and
 * checks the HTML insertion separately on plain strings. `runInPage` evaluates the script with the
 * fake page and a fake `setTimeout`, then hands back a function that runs what was queued. Reading
 * `offsetWidth` on a fake element records its children in the page's `laidOut`, which the tests
 * read afterwards.
 */
import { AppTextStyles } from '../../src/app/resources/app_text_styles';
import { fontFamily } from '../../src/app/resources/font_family.web';
import { textWarmupText, withTextWarmup } from './text_warmup';

// A small document: elements with a style, attributes and children; reading `offsetWidth` is the
// layout the script asks for, recorded with what was in the page at that moment.
class FakeElement {
  /**
   * A plain record parses nothing: text assigned to `cssText` stays under that key, and
   * `fontWeight` or `fontFamily` is seen only when set as a property of its own.
   */
  readonly style: Record<string, string> = {};
  readonly attributes: Record<string, string> = {};
  readonly children: FakeElement[] = [];
  parentNode: FakeElement | null = null;
  textContent = '';
  constructor(
    readonly tag: string,
    private readonly page: FakePage,
  ) {}
  setAttribute(name: string, value: string) {
    this.attributes[name] = value;
  }
  appendChild(child: FakeElement) {
    child.parentNode = this;
    this.children.push(child);
    return child;
  }
  removeChild(child: FakeElement) {
    this.children.splice(this.children.indexOf(child), 1);
    child.parentNode = null;
    return child;
  }
  get offsetWidth() {
    if (this.page.layoutFails) throw new Error('no layout');
    // Copies each child's style at this moment, so the record outlives the removal of the
    // elements.
    this.page.laidOut.push(
      this.children.map((line) => ({ ...line.style, text: line.textContent })),
    );
    return 100;
  }
}

class FakePage {
  laidOut: Record<string, string>[][] = [];
  layoutFails = false;
  readonly body: FakeElement | null;
  readonly documentElement: FakeElement;
  constructor({ withBody = true } = {}) {
    this.documentElement = new FakeElement('html', this);
    this.body = withBody ? this.documentElement.appendChild(new FakeElement('body', this)) : null;
  }
  createElement(tag: string) {
    return new FakeElement(tag, this);
  }
}

function runInPage(page: FakePage): () => void {
  const queued: (() => void)[] = [];
  // The parameters shadow the globals of the same names, so the script's `document` and
  // `setTimeout` are the fakes; a delay passed to the timer is ignored.
  new Function('document', 'setTimeout', textWarmupText())(page, (fn: () => void) => {
    queued.push(fn);
  });
  // `splice(0)` empties the queue before anything runs, so a task queued by a running task waits
  // for the next call.
  return () => queued.splice(0).forEach((fn) => fn());
}

describe('the text warm-up in the web page', () => {
  it('lays out a line in the web font family for every weight of the shared text styles, in a task of its own', () => {
    const page = new FakePage();
    const runTasks = runInPage(page);
    expect(page.laidOut).toEqual([]);
    runTasks();

    const weights = new Set(Object.values(AppTextStyles).map((style) => style.fontWeight));
    expect(page.laidOut).toHaveLength(1);
    const lines = page.laidOut[0];
    expect(new Set(lines.map((line) => line.fontWeight))).toEqual(weights);
    for (const line of lines) {
      expect(line.fontFamily).toBe(fontFamily);
      expect(line.text).toMatch(
        /0123456789.*ABCDEFGHIJKLMNOPQRSTUVWXYZ.*abcdefghijklmnopqrstuvwxyz/,
      );
    }
  });

  it.each([
    ['after its layout', {}, { withBody: true }],
    ['when the layout fails', { layoutFails: true }, { withBody: true }],
    ['from a page without a body', {}, { withBody: false }],
  ])('leaves the page as it found it %s', (_, faults, shape) => {
    const page = Object.assign(new FakePage(shape), faults);
    const before = page.documentElement.children.length;
    const runTasks = runInPage(page);
    // This expectation also runs the queued task, so the checks below see the page after it.
    expect(runTasks).not.toThrow();
    expect(page.documentElement.children).toHaveLength(before);
    expect(page.body?.children ?? []).toEqual([]);
  });

  it('never shows its line or gives it to screen readers', () => {
    const page = new FakePage();
    let box: FakeElement | undefined;
    const append = page.body!.appendChild.bind(page.body!);
    // The box is gone from the body once the task ends, so it is caught as it is appended.
    page.body!.appendChild = (child) => (box = append(child));
    runInPage(page)();
    expect(box?.attributes['aria-hidden']).toBe('true');
    expect(box?.style.cssText).toMatch(/visibility:hidden/);
    expect(box?.style.cssText).toMatch(/position:absolute/);
  });

  it.each([
    [
      'at the end of the body',
      '<html><head></head><body><div id="root"></div></body></html>',
      true,
    ],
    ['not at all without a body', '<html><head></head>', false],
  ])('goes %s', (_, html, placed) => {
    const out = withTextWarmup(html, 'var warm;');
    if (!placed) return expect(out).toBeNull();
    // A missing script has index -1 and fails here, so this checks presence as well as order.
    expect(out!.indexOf('<script>var warm;</script>')).toBeGreaterThan(out!.indexOf('id="root"'));
    expect(out!.indexOf('<script>var warm;</script>')).toBeLessThan(out!.indexOf('</body>'));
  });
});
