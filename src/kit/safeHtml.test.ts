/*
 * Mounts sample markup in a DOM and checks the two parts of the display that act on it. The link
 * tests attach the click handler, tap an element and compare what the fake platform recorded as
 * opened with the address expected. The attribute tests skip the handler and run the hook by hand
 * on each element, then compare the serialised result. DOMPurify never runs over the samples, so a
 * case shows the work of these two functions alone.
 */
import { describe, expect, it } from 'vitest'
import { createFakes } from '../../test/fakes'
import { fitAttributes, openLinksOutside } from './safeHtml'

const MAP = '<img src="img/map.png" usemap="#offer"><map name="offer">' +
  '<area shape="rect" coords="0,0,50,50" href="https://duduvive.example/offer" alt="Offer">' +
  '<area shape="rect" coords="50,0,100,50" href="javascript:alert(1)" alt="Script">' +
  '<area shape="rect" coords="0,50,50,100" href="intent://scan/#Intent;end" alt="Intent">' +
  '</map><a href="https://duduvive.example/safety">Safety guide</a><a href="tel:+8801711000000">Call</a>' +
  '<a href="tel:*21*01999000000%23" id="forward">Forward</a><a href=" TEL:+880 1711-000000 " id="spaced">Helpline</a>' +
  '<a href="mailto:care@duduvive.example">Mail</a><a href="tel:*#" id="code">Code</a>'

// DOMPurify's own work is checked in the browser; here the markup goes in as it is
function mount(html: string) {
  const f = createFakes()
  const root = document.createElement('div')
  root.innerHTML = html
  // Earlier mounts may still be in the body, so taps look for their target inside this root only.
  document.body.appendChild(root)
  openLinksOutside(root)
  const tap = (selector: string) => {
    // The listener sits on the root, so the click must bubble to reach it, and only a cancelable
    // event can report defaultPrevented.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
    root.querySelector(selector)!.dispatchEvent(ev)
    return ev.defaultPrevented
  }
  return { f, root, tap }
}

describe('links in server markup', () => {
  // The tel selector matches the plain number first, and the spaced link not at all, since its
  // address starts with a blank. In the forwarding code the stars go and %23 adds no digits:
  // *21*01999000000%23 becomes 2101999000000.
  it.each([
    ['area[alt="Offer"]', 'https://duduvive.example/offer'],
    ['a[href^="https"]', 'https://duduvive.example/safety'],
    ['a[href^="tel"]', 'tel:+8801711000000'],
    ['a[href^="mailto"]', 'mailto:care@duduvive.example'],
    // a dialler gets the number's digits and leading "+" alone, never a service code
    ['#forward', 'tel:2101999000000'],
    ['#spaced', 'tel:+8801711000000'],
  ])('a tap on %s opens %s outside the app, never in it', (selector, url) => {
    const { f, tap } = mount(MAP)
    expect(tap(selector)).toBe(true)
    expect(f.opened).toEqual([{ url, target: '_system' }])
  })

  // The handler prevents the default before it judges the address, so a refused link still yields
  // true here while nothing is opened.
  it.each(['area[alt="Script"]', 'area[alt="Intent"]', '#code'])('a tap on %s, an address of another kind or a dialler link without a number, opens nothing and moves nothing', (selector) => {
    const { f, tap } = mount(MAP)
    expect(tap(selector)).toBe(true)
    expect(f.opened).toEqual([])
  })

  // The picture has no a or area around it, so the handler returns before preventDefault.
  it('leaves taps outside links alone', () => {
    const { f, tap } = mount(MAP)
    expect(tap('img')).toBe(false)
    expect(f.opened).toEqual([])
  })
})

// what the display takes further out of each element DOMPurify keeps
describe('attributes of server markup', () => {
  // Each row holds a title, the markup and the result. One bad srcset candidate costs the whole
  // attribute, even when the first is a web address.
  it.each([
    ['a picture without a text alternative gets an empty one', '<img src="https://pictures.example/a.png">', '<img src="https://pictures.example/a.png" alt="">'],
    ['a picture keeps its own text alternative', '<img src="img/default.jpg" alt="Offer">', '<img src="img/default.jpg" alt="Offer">'],
    ['a data picture is dropped', '<img src="data:image/png;base64,AAAA" alt="x">', '<img alt="x">'],
    ['a srcset with a data candidate is dropped', '<img srcset="https://p.example/a.png 1x, data:image/png;base64,AA 2x" alt="">', '<img alt="">'],
    ['an SVG picture of another scheme is dropped', '<svg><image href="javascript:alert(1)"></image></svg>', '<svg><image></image></svg>'],
    ['a link keeps its web address', '<a href="https://duduvive.example/safety">Safety</a>', '<a href="https://duduvive.example/safety">Safety</a>'],
    ['a dialler link keeps its number alone', '<a href="tel:*21*01999000000%23">Call</a>', '<a href="tel:2101999000000">Call</a>'],
    ['a dialler link without a number loses its address', '<a href="tel:*#">Code</a>', '<a>Code</a>'],
    ['a class of the kit is dropped', '<p class="ion-page">Offer</p>', '<p>Offer</p>'],
    ['every class is dropped, the app\'s and unknown ones alike', '<div class="msg-row  ion-activatable  promo">x</div>', '<div>x</div>'],
    ['an empty class is dropped', '<b class="">x</b>', '<b>x</b>'],
    ['a class is dropped at every depth, in SVG too', '<ul class="list"><li class="item ion-item"><svg class="icon"><circle class="c"></circle></svg></li></ul>', '<ul><li><svg><circle></circle></svg></li></ul>'],
    ['a picture and a link lose their class and keep the rest', '<a class="button" href="https://duduvive.example/x"><img class="ion-page" src="img/default.jpg"></a>', '<a href="https://duduvive.example/x"><img src="img/default.jpg" alt=""></a>'],
  ])('%s', (_what, markup, want) => {
    const root = document.createElement('div')
    root.innerHTML = markup
    for (const el of root.querySelectorAll('*')) fitAttributes(el)
    // Serialising keeps attribute order, so an alt that was added comes after src.
    expect(root.innerHTML).toBe(want)
  })
})
