// The pictures of the page's early cards that wait for the app. Only the first covers are asked
// for while the bundle loads and the app starts: on a slow line the other pictures would share
// it with the bundle and the app's first render would come later. The rest are asked for once
// the app has drawn its first frame over the adopted cards (FeedList.web.tsx), or when the
// bundle fails and no app will come. The address waits in an attribute of the picture itself,
// so whichever grid holds the card then finds it.

/** The covers asked for at once, as the card writer marks them (dom_story_card.ts). */
const urgentPicture = 'img[fetchpriority="high"]';
const heldSource = 'data-early-src';

/** Takes the address off every picture of `host` but the first covers. */
export function holdPictures(host: ParentNode): void {
  for (const img of host.querySelectorAll('img')) {
    if (img.matches(urgentPicture)) continue;
    img.setAttribute(heldSource, img.getAttribute('src') ?? '');
    img.removeAttribute('src');
  }
}

/** Gives every held picture of `root` its address back, so the browser asks for it. */
export function releasePictures(root: ParentNode): void {
  for (const img of root.querySelectorAll(`img[${heldSource}]`)) {
    const source = img.getAttribute(heldSource) ?? '';
    img.removeAttribute(heldSource);
    img.setAttribute('src', source);
  }
}
