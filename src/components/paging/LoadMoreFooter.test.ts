/*
 * Mounts the footer of a paged list and checks the text and the spinner it renders for a given
 * state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { LOADING_TEXT } from '../../mixins/paging'
import LoadMoreFooter from './LoadMoreFooter.vue'

const texts = { contentdown: '上拉加载', contentrefresh: '加载中', contentnomore: '到底了' }

describe('LoadMoreFooter', () => {
  // An empty status is expected to look like `more`: the `contentdown` text and no spinner.
  it.each([
    ['more', '上拉加载', false],
    ['loading', '加载中', true],
    ['noMore', '到底了', false],
    ['', '上拉加载', false],
  ] as const)('in the state %j shows %j', (status, text, spinning) => {
    const footer = mount(LoadMoreFooter, { props: { status, contentText: texts } })
    expect(footer.text()).toBe(text)
    expect(footer.find('.load-more__spinner').exists()).toBe(spinning)
  })

  it('given only the paging texts, rests in its own state: the text for more', () => {
    // No `status` is passed, so the `more` expected below has to come from the component itself.
    const footer = mount(LoadMoreFooter, { props: { contentText: { ...LOADING_TEXT, contentdown: '更多' } } })
    expect([footer.attributes('data-status'), footer.text()]).toEqual(['more', '更多'])
  })
})
