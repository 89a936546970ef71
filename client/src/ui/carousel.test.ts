// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { Carousel, type CarouselConfig } from './carousel';
import { Component } from './component';
import { track } from './test-components';

/**
 * The id doubles as the text, and the assertions identify cards by it. Ids are unique among live
 * components, so a second carousel with the same cards needs the first one destroyed.
 */
function cards(...ids: string[]): Component[] {
  return ids.map((id) => new Component({ id, text: id }));
}

function makeCarousel(config: CarouselConfig = {}): Carousel {
  // `config` is spread last and so overrides the default cards, but those are built, and their ids
  // taken, in any case. The empty and the one-card carousel below are therefore constructed
  // directly.
  const carousel = track(new Carousel({ items: cards('a', 'b', 'c'), ...config }));
  // happy-dom lays nothing out; Swiper measures the carousel to place the cards.
  Object.defineProperties(carousel.element, { clientWidth: { value: 360 }, clientHeight: { value: 200 } });
  // The constructor has already begun importing Swiper, but the import's continuation cannot run
  // until this synchronous code has ended. Swiper therefore starts with the sizes defined and the
  // element in the document.
  document.body.append(carousel.element);
  return carousel;
}

/** The card Swiper shows, by its class. */
function shownBySwiper(carousel: Carousel): string | undefined {
  // Swiper sets this class itself, so the result checks its position independently of the
  // carousel's own index. It is undefined until Swiper has started.
  return carousel.body.querySelector('.swiper-slide-active')?.id;
}

/**
 * The returned array keeps growing with later events, written as 'previous>new'. Moves made before
 * this call are not in it.
 */
function recordChanges(carousel: Carousel): string[] {
  const changes: string[] = [];
  carousel.on('activeitemchange', (source, item, previous) => {
    expect(source).toBe(carousel);
    changes.push(`${previous?.id ?? '-'}>${item.id}`);
  });
  return changes;
}

describe('Carousel', () => {
  it('builds its cards at once, side by side, with the first one active and no change event', () => {
    const carousel = makeCarousel();
    const changes = recordChanges(carousel);
    expect([...carousel.body.children].map((element) => [element.id, element.classList.contains('swiper-slide')])).toEqual([
      ['a', true], ['b', true], ['c', true],
    ]);
    // Cards out of view are not hidden: the wrapper moves instead.
    expect(carousel.getItems().every((card) => !card.isHidden())).toBe(true);
    expect(carousel.getCount()).toBe(3);
    expect(carousel.getActiveIndex()).toBe(0);
    expect(carousel.getActiveItem()?.id).toBe('a');
    expect(changes).toEqual([]);
  });

  it('changes the card before Swiper has loaded, and Swiper starts on that card', async () => {
    const carousel = makeCarousel();
    const changes = recordChanges(carousel);
    carousel.setActiveItem(2);
    expect(carousel.getActiveItem()?.id).toBe('c');
    // Two whole cards to the left: -100 times index 2.
    expect(carousel.body.style.transform).toBe('translateX(-200%)');
    await carousel.whenReady();
    expect(carousel.hasCls('swiper-initialized')).toBe(true);
    expect(shownBySwiper(carousel)).toBe('c');
    // Swiper gets index 2 as its initial slide. A slide change reported for the index already
    // active is ignored, so the move is not announced twice.
    expect(changes).toEqual(['a>c']);
  });

  it.each([
    ['before', false],
    ['after', true],
  ])('moves with next, previous and setActiveItem %s Swiper has loaded', async (_when, ready) => {
    const carousel = makeCarousel();
    if (ready) await carousel.whenReady();
    const changes = recordChanges(carousel);
    // Starting at 'a', `previous` does nothing; two `next` calls reach 'c' and the third does
    // nothing. Selecting 'c' again is silent, and the last `previous` returns to 'b'. Six calls
    // thus give three events, with or without Swiper.
    carousel.previous();
    carousel.next();
    carousel.next();
    carousel.next();
    carousel.setActiveItem(carousel.getAt(2)!);
    carousel.previous();
    expect(changes).toEqual(['a>b', 'b>c', 'c>b']);
    expect(carousel.getActiveIndex()).toBe(1);
    if (ready) expect(shownBySwiper(carousel)).toBe('b');
    expect(() => carousel.setActiveItem(3)).toThrow(RangeError);
  });

  it('adds a card given to setActiveItem that is not one of its cards yet', async () => {
    const carousel = makeCarousel();
    await carousel.whenReady();
    const [d] = cards('d');
    // The card has no parent yet, so it is added first and then selected at index 3.
    carousel.setActiveItem(d!);
    expect(carousel.getCount()).toBe(4);
    expect(d!.hasCls('swiper-slide')).toBe(true);
    expect(shownBySwiper(carousel)).toBe('d');
  });

  it('keeps the card in view when a card is inserted or removed before it', async () => {
    const carousel = makeCarousel();
    await carousel.whenReady();
    carousel.setActiveItem(1);
    const changes = recordChanges(carousel);
    // Inserting 'z' at 0 moves the active index from 1 to 2, and the two removals bring it back to
    // 1 and then 0. The card in view is 'b' throughout, so no event is due.
    carousel.insert(0, cards('z')[0]!);
    expect(carousel.getActiveItem()?.id).toBe('b');
    expect(carousel.getActiveIndex()).toBe(2);
    carousel.remove(carousel.getAt(0)!);
    carousel.remove(carousel.getAt(0)!);
    expect(carousel.getActiveItem()?.id).toBe('b');
    expect(shownBySwiper(carousel)).toBe('b');
    expect(changes).toEqual([]);
  });

  // Removing 'b' leaves index 1 in place, where 'c' now stands. Removing 'c' leaves two cards, so
  // index 2 is past the end and drops to 1, which is 'b'.
  it.each([
    [1, 'b>c', 'c'],
    [2, 'c>b', 'b'],
  ])('brings a neighbour into view when the active card %i is removed', (index, change, next) => {
    const carousel = makeCarousel();
    carousel.setActiveItem(index);
    const changes = recordChanges(carousel);
    carousel.getAt(index)!.destroy();
    expect(carousel.getActiveItem()?.id).toBe(next);
    expect(changes).toEqual([change]);
  });

  it('has no active card when empty', () => {
    const carousel = track(new Carousel());
    // The internal index is 0 even without cards; -1 is derived from the count.
    expect(carousel.getActiveIndex()).toBe(-1);
    expect(carousel.getActiveItem()).toBeUndefined();
    carousel.next();
    expect(carousel.getActiveIndex()).toBe(-1);
  });

  it.each([
    [{}, 1, 'swiper-horizontal', 'translateX(-100%)'],
    [{ indicator: false, direction: 'vertical' as const }, 0, 'swiper-vertical', 'translateY(-100%)'],
  ])('lays out %o', async (config, dots, swiperClass, moved) => {
    const carousel = makeCarousel(config);
    expect(carousel.element.querySelectorAll('.swiper-pagination').length).toBe(dots);
    carousel.next();
    // Checked before waiting, because starting Swiper replaces the transform that the carousel set
    // itself.
    expect(carousel.body.style.transform).toBe(moved);
    await carousel.whenReady();
    expect(carousel.hasCls(swiperClass)).toBe(true);
  });

  it('reports its size as it changes', () => {
    const observers: { callback: ResizeObserverCallback; targets: Element[] }[] = [];
    // The stub must be in place before the carousel is built, since the constructor creates its
    // observer.
    vi.stubGlobal('ResizeObserver', class {
      private readonly entry: { callback: ResizeObserverCallback; targets: Element[] };
      constructor(callback: ResizeObserverCallback) {
        observers.push((this.entry = { callback, targets: [] }));
      }
      observe(target: Element): void {
        this.entry.targets.push(target);
      }
      unobserve(): void {}
      disconnect(): void {}
    });
    try {
      const carousel = makeCarousel();
      const sizes: number[][] = [];
      carousel.on('resize', (source, width, height) => sizes.push([source === carousel ? 1 : 0, width, height]));
      // Found by its target, as other observers created under the stub would land in the same
      // list.
      const mine = observers.find((observer) => observer.targets.includes(carousel.element))!;
      mine.callback([{ contentRect: { width: 360, height: 120 } } as ResizeObserverEntry], {} as ResizeObserver);
      expect(sizes).toEqual([[1, 360, 120]]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('does not start Swiper once destroyed', async () => {
    const carousel = new Carousel({ items: cards('a') });
    // The promise still resolves after the destroy: the import's continuation sees the destroyed
    // carousel and returns before starting Swiper.
    const ready = carousel.whenReady();
    carousel.destroy();
    await ready;
    expect(carousel.hasCls('swiper-initialized')).toBe(false);
  });
});
