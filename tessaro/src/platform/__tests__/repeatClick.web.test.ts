import { dropRepeatClicks } from '../repeatClick.web';

/** Sends mouse events of the given type and click count through a page, recording which reach it. */
function page() {
  const root = new EventTarget();
  const child = new EventTarget();
  const reached: string[] = [];
  for (const type of ['mousedown', 'mouseup', 'click'])
    child.addEventListener(type, (event) => reached.push(`${type} ${(event as MouseEvent).detail}`));
  const send = (type: string, detail: number) => {
    const event = Object.assign(new Event(type, { cancelable: true }), { detail });
    // The capture phase of the page first, then the element, as a browser dispatches.
    root.dispatchEvent(event);
    if (!event.defaultPrevented) child.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { root, reached, send };
}

describe('dropping the rest of a multiple click', () => {
  it.each<[string, Array<[string, number]>, string[]]>([
    [
      'the second and third click of a triple click',
      [
        ['mousedown', 2],
        ['mouseup', 2],
        ['click', 2],
        ['mousedown', 3],
        ['click', 3],
      ],
      ['mouseup 2'],
    ],
    [
      'nothing of a click that starts anew, and nothing after it',
      [
        ['mousedown', 1],
        ['mouseup', 1],
        ['click', 1],
        ['mousedown', 2],
        ['click', 2],
      ],
      ['mousedown 1', 'mouseup 1', 'click 1', 'mousedown 2', 'click 2'],
    ],
    [
      'nothing of a keyboard click, which has no count',
      [
        ['click', 0],
        ['click', 2],
      ],
      ['click 0', 'click 2'],
    ],
  ])('drops %s', (_name, events, reached) => {
    const p = page();
    dropRepeatClicks(p.root);
    for (const [type, detail] of events) p.send(type, detail);
    expect(p.reached).toEqual(reached);
  });

  it('does nothing without a page', () => {
    expect(() => dropRepeatClicks(null)).not.toThrow();
  });
});
