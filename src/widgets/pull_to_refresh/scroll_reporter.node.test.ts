import { ScrollController } from '../scroll_controller';
import { ScrollReporter } from './scroll_reporter';

function setup() {
  const scrollControl = new ScrollController();
  const heard: [number | undefined, number | undefined][] = [];
  scrollControl.addListener(() =>
    heard.push([scrollControl.pixels, scrollControl.maxScrollExtent]),
  );
  return { scrollControl, heard, reporter: new ScrollReporter(scrollControl) };
}

test('sizes are recorded without counting as a scroll; a scroll is heard with its extent', () => {
  const { scrollControl, heard, reporter } = setup();
  reporter.laidOut(700);
  expect(scrollControl.maxScrollExtent).toBeUndefined(); // no content size yet
  reporter.contentSized(1500);
  expect(scrollControl.maxScrollExtent).toBe(800);
  reporter.contentSized(400); // shorter than the viewport
  expect(scrollControl.maxScrollExtent).toBe(0);
  expect(heard).toEqual([]);

  reporter.scrolled(250, 2100, 700);
  expect(heard).toEqual([[250, 1400]]);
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

test('a list hidden under another screen reports no scroll', () => {
  const { heard, reporter } = setup();
  reporter.scrolled(700, 2300, 650);
  reporter.scrolled(0, 0, 0); // what the web reports once the list is display: none
  expect(heard).toEqual([[700, 1650]]);
});
