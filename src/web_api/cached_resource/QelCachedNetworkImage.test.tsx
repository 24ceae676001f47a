/*
 * Checks the download address, the placeholder and the load states of the CMS image component. The
 * tests read `data-state` and `data-fade` on the outer box and fire the load and error events by
 * hand to move between states.
 */
import { fireEvent, render } from '@testing-library/preact'
import { describe, expect, it } from 'vitest'
import { QelCachedNetworkImage } from './QelCachedNetworkImage.tsx'

/**
 * In document order: with a placeholder, index 0 is the placeholder and index 1 the downloaded
 * image.
 */
const images = (container: Element) => [...container.querySelectorAll('img')]

const renderWithPlaceholder = () =>
  render(
    <QelCachedNetworkImage
      resourceId="c"
      placeholderImage="images/ai_card_list_default.png"
      packageName="qel_ai_card"
    />,
  )

describe('QelCachedNetworkImage', () => {
  // The second id shows the escaping: "&" becomes %26 and "=" becomes %3D, so the whole text stays
  // inside `resourceID` and adds no second parameter.
  it.each([
    ['cover-1', 'http://cms.qelsoft.localhost:8787/FileManage/DownLoad?resourceID=cover-1'],
    ['1&ssotoken=x', 'http://cms.qelsoft.localhost:8787/FileManage/DownLoad?resourceID=1%26ssotoken%3Dx'],
  ])('loads %j from the CMS download server', (resourceId, url) => {
    const { container } = render(
      <QelCachedNetworkImage resourceId={resourceId} placeholderImage="" packageName="qel_ai_card" />,
    )
    expect(images(container).map((img) => img.getAttribute('src'))).toEqual([url])
  })

  it('shows the image alone, without fading, when there is no placeholder', () => {
    const { container } = render(
      <QelCachedNetworkImage resourceId="c" placeholderImage="" packageName="qel_ai_card" />,
    )
    const box = container.firstElementChild as HTMLElement
    expect(images(container)).toHaveLength(1)
    // The component passes undefined rather than false, so the attribute is left out entirely.
    expect(box.dataset.fade).toBeUndefined()
  })

  it('keeps the placeholder until the image has loaded, then fades the image in', () => {
    const { container } = renderWithPlaceholder()
    const box = container.firstElementChild as HTMLElement
    const [placeholder, image] = images(container)
    expect(placeholder?.getAttribute('src')).toMatch(/ai_card_list_default\.png$/)
    expect(box.dataset.state).toBe('loading')
    expect(box.dataset.fade).toBe('true')
    fireEvent.load(image as HTMLImageElement)
    expect(box.dataset.state).toBe('loaded')
  })

  it('keeps the placeholder when the download fails', () => {
    const { container } = renderWithPlaceholder()
    fireEvent.error(images(container)[1] as HTMLImageElement)
    expect((container.firstElementChild as HTMLElement).dataset.state).toBe('error')
    // An error changes only the state; both images stay in the tree.
    expect(images(container)).toHaveLength(2)
  })
})
