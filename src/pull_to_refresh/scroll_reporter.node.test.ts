import { ScrollController } from '../widgets/scroll_controller';
import { ScrollReporter } from './scroll_reporter';

function setup() {
  const scrollControl = new ScrollController();
  const heard: [number | undefined, number | undefined][] = [];
  scrollControl.addListener(() =>
    heard.push([scrollControl.pixels, scrollControl.maxScrollExtent]),
  );
  const measured: [number | undefined, number | undefined][] = [];
  scrollControl.addSizeListener(() =>
    measured.push([scrollControl.pixels, scrollControl.maxScrollExtent]),
  );
  return { scrollControl, heard, measured, reporter: new ScrollReporter(scrollControl) };
}

test('sizes are heard as measurements, not as scrolls; a scroll is heard with its extent', () => {
  const { scrollControl, heard, measured, reporter } = setup();
  reporter.laidOut(700);
  expect(scrollControl.maxScrollExtent).toBeUndefined(); // no content size yet
  reporter.contentSized(1500);
  expect(scrollControl.maxScrollExtent).toBe(800);
  reporter.contentSized(400); // shorter than the viewport
  expect(scrollControl.maxScrollExtent).toBe(0);
  // Measured again at the same size: still a measurement, the list's word that it is current.
  reporter.contentSized(400);
  expect(heard).toEqual([]);
  expect(measured).toEqual([
    [0, 800],
    [0, 0],
    [0, 0],
  ]);

  reporter.scrolled(250, 2100, 700);
  expect(heard).toEqual([[250, 1400]]);
  reporter.laidOut(1000); // a taller window, the list where it was
  expect(measured.at(-1)).toEqual([250, 1100]);
  expect(heard).toHaveLength(1);
});

test('a pull is heard as an offset below 0, and its end is no scroll of the list', () => {
  const { scrollControl, heard, reporter } = setup();
  reporter.laidOut(700);
  reporter.contentSized(300);
  reporter.pulled(12.5);
  reporter.pulled(90);
  reporter.pulled(0);
  expect(heard).toEqual([
    [-12.5, 0],
    [-90, 0],
  ]);
  // Read again, the position is the list's own once more.
  expect([scrollControl.pixels, scrollControl.maxScrollExtent]).toEqual([0, 0]);
  reporter.pulled(0);
  expect(heard).toHaveLength(2);
});

test("the list's own scroll events during a pull are heard at the pull's position", () => {
  const { scrollControl, heard, reporter } = setup();
  reporter.scrolled(0, 1500, 700);
  reporter.pulled(40);
  // The browser's touch scrolling is held at the top while the pull owns the finger.
  reporter.scrolled(0, 1500, 700);
  reporter.pulled(0);
  reporter.scrolled(120, 1500, 700);
  expect(heard).toEqual([
    [0, 800],
    [-40, 800],
    [-40, 800],
    [120, 800],
  ]);
  expect(scrollControl.pixels).toBe(120);
});

test('a list hidden under another screen reports no scroll and no size', () => {
  const { scrollControl, heard, measured, reporter } = setup();
  reporter.scrolled(700, 2300, 650);
  // What the web reports once the list is display: none, content first.
  reporter.contentSized(0);
  reporter.laidOut(0);
  reporter.scrolled(0, 0, 0);
  expect(heard).toEqual([[700, 1650]]);
  expect(measured).toEqual([]);
  expect([scrollControl.pixels, scrollControl.maxScrollExtent]).toEqual([700, 1650]);

  // Shown again, its real sizes count once more, window and content read together.
  reporter.measured(0, 0);
  expect(measured).toEqual([]);
  reporter.measured(650, 4300);
  expect(measured).toEqual([[700, 3650]]);
  reporter.laidOut(650);
  expect(measured).toEqual([
    [700, 3650],
    [700, 3650],
  ]);
});
