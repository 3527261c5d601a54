/*
 * Checks the markup that pinHtml builds from a pin, comparing strings without a page or a map.
 */
import { pinHtml } from './pinHtml'

/**
 * `as const` keeps `kind` the literal 'place'; widened to string, the object would no longer fit
 * the MapPin union.
 */
const place = (title: string) =>
  ({
    kind: 'place',
    key: 'p',
    coordinate: { latitude: 0, longitude: 0 },
    accessibilityLabel: title,
    title,
    picture: { uri: '' },
  }) as const

describe('the HTML of a pin', () => {
  // Only the five characters special to HTML change: ’ and é come through as they are.
  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['Tom & Jerry’s "Café"', 'Tom &amp; Jerry’s &quot;Café&quot;'],
    ["O'Brien </span><script>", 'O&#39;Brien &lt;/span&gt;&lt;script&gt;'],
  ])('shows the place name %j as text', (title, shown) => {
    expect(pinHtml(place(title), '')).toContain(`<span>${shown}</span>`)
  })

  it('keeps a picture address inside its attribute', () => {
    // Unescaped, the quote after a.png would end `src` and make `onload` an attribute of its own.
    expect(pinHtml(place('Park'), 'http://pics/a.png" onload="alert(1)')).toContain(
      'src="http://pics/a.png&quot; onload=&quot;alert(1)"',
    )
  })

  it('shows the number of places of a group', () => {
    const group = {
      kind: 'group',
      key: 'g',
      coordinate: { latitude: 0, longitude: 0 },
      accessibilityLabel: '3 places',
      count: 3,
    } as const
    expect(pinHtml(group, '')).toBe('<div class="tovin-pin-group">3</div>')
  })
})
