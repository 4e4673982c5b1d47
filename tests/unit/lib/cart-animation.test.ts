// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { POP_CLASS, SHAKE_CLASS, addAnimation, addToCartInit, type CartTarget } from '@/lib/cart-animation';

/**
 * Puts the element at a fixed place. The test DOM does no layout, so real rectangles would hold no
 * useful numbers; the function set on the element itself hides the inherited one.
 */
function at(element: HTMLElement, left: number, top: number, size: number): void {
  element.getBoundingClientRect = () => ({ left, top, width: size, height: size, right: left + size, bottom: top + size, x: left, y: top, toJSON: () => ({}) }) as DOMRect;
}

/**
 * A plain Event carries no propertyName, so it is defined by hand; the landing code needs it to
 * tell one finished edge from another.
 */
function transitionEnd(element: HTMLElement, propertyName: string): void {
  const end = new Event('transitionend');
  Object.defineProperty(end, 'propertyName', { value: propertyName });
  element.dispatchEvent(end);
}

let cart: CartTarget;
let button: HTMLButtonElement;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<i class="cart-icon"></i><span class="badge">2</span><button class="add active" data-id="7"><img src="plus.png"></button>';
  cart = { icon: document.querySelector('.cart-icon')!, badge: document.querySelector('.badge')! };
  button = document.querySelector('button')!;
  at(button, 300, 400, 24);
  at(cart.badge, 40, 700, 16);
});
afterEach(() => vi.useRealTimers());

/**
 * An event that is not being dispatched has a null currentTarget. Defining it lets the tests call
 * addAnimation directly, as if the button's own listener had run.
 */
const tapEvent = () => {
  const event = new MouseEvent('click');
  Object.defineProperty(event, 'currentTarget', { value: button });
  return event;
};

describe('cart fly-in', () => {
  it('a bare copy starts over the button, then flies as "+1" onto the badge', () => {
    const copy = addAnimation(tapEvent(), cart)!;
    expect(copy.parentElement).toBe(document.body);
    expect(copy.children).toHaveLength(0);
    expect(copy.classList.contains('active')).toBe(false);
    expect(copy.hasAttribute('data-id')).toBe(false);
    expect(copy.style).toMatchObject({ position: 'fixed', left: '300px', top: '400px', zIndex: '999' });

    // The target position is applied by a timer, not at once, so the copy first stands at 300/400
    // and only then heads for the badge at 40/700.
    vi.advanceTimersByTime(100);
    expect(copy.textContent).toBe('+1');
    expect(copy.style).toMatchObject({ left: '40px', top: '700px', width: '0.52rem', height: '0.52rem', lineHeight: '0.5rem' });
    expect(cart.badge.textContent).toBe('2');
  });

  it('lands when the left edge stops: icon shakes, badge pops, copy goes; the icon then rests', () => {
    addToCartInit(cart);
    const copy = addAnimation(tapEvent(), cart)!;
    vi.advanceTimersByTime(100);
    // Left and top both change during the flight, so each may report its end. Only left counts as
    // the landing; otherwise the copy would land twice.
    transitionEnd(copy, 'top');
    expect(copy.isConnected).toBe(true);
    transitionEnd(copy, 'left');
    expect(copy.isConnected).toBe(false);
    expect(cart.icon.classList.contains(SHAKE_CLASS)).toBe(true);
    expect(cart.badge.classList.contains(POP_CLASS)).toBe(true);

    // The event reaches only the icon, yet the badge's class must go too.
    cart.icon.dispatchEvent(new Event('animationend'));
    expect(cart.icon.classList.contains(SHAKE_CLASS)).toBe(false);
    expect(cart.badge.classList.contains(POP_CLASS)).toBe(false);
  });

  it('a copy whose transition never ends is still removed', () => {
    const copy = addAnimation(tapEvent(), cart)!;
    // No transitionend is sent here, so only a timer can remove the copy, and the icon must still
    // shake.
    vi.runAllTimers();
    expect(copy.isConnected).toBe(false);
    expect(cart.icon.classList.contains(SHAKE_CLASS)).toBe(true);
  });
});
