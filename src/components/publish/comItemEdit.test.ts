/*
 * Mounts the content block editor on a fake platform and checks how it reads a stored content, how
 * blocks are added, moved and removed, and how picture blocks work with the uploader. A content is
 * either a plain text, which becomes the first text, or a stored list of blocks. The tests change
 * it through props and buttons and read the result back with getContent, the same data the page
 * shows. Positions in the list are zero-based, while each block's sortNum starts at 1 and is
 * renumbered after a move or removal.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform'
import type { UploadRequest } from '../../platform'
import { contentBlocksText, type ContentBlock } from '../contentBlocks'
import tmUpload from '../upload/tmUpload.vue'
import comItemEdit from './comItemEdit.vue'

let fake: FakePlatform
let wrapper: VueWrapper | undefined

beforeEach(() => {
  fake = installFakePlatform()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Builds a block that is closed and opens no chooser; the last argument overrides single members,
 * mostly autoChoose for picture blocks.
 */
const block = (type: string, value: string, sortNum: number, extra: Partial<ContentBlock> = {}): ContentBlock => ({
  type, value, btnShow: false, autoChoose: false, sortNum, ...extra,
})

type Content = { firstText: string; contentList: ContentBlock[] }

async function mountEditor(props: Record<string, unknown> = {}) {
  // A placeholder is passed by default because the first-text field is rendered only when there is
  // one.
  wrapper = mount(comItemEdit, { props: { firstLinePlaceholder: '请输入活动爆点和介绍', ...props }, attachTo: document.body })
  await flushPromises()
  return wrapper
}
const content = () => (wrapper!.vm as unknown as { getContent(): Content }).getContent()
const blockViews = () => wrapper!.findAll('[data-testid="content-block"]')
/**
 * Reads value and number together, so a move that reorders the list without renumbering it is
 * noticed.
 */
const order = () => content().contentList.map((b) => [b.value, b.sortNum])
/**
 * The button toggles: a second click on the same block closes its buttons again.
 */
const openButtons = async (i: number) => {
  await blockViews()[i].get('[data-testid="content-block-more"]').trigger('click')
}
const button = (i: number, text: string) => blockViews()[i].get('[data-testid="content-block-buttons"]').findAll('button').find((b) => b.text() === text)!
/**
 * Works only while the block's buttons are closed, since opening is a toggle. Calls can follow
 * each other because an action closes the buttons when it is done.
 */
const press = async (i: number, text: string) => {
  await openButtons(i)
  await button(i, text).trigger('click')
  await flushPromises()
}

const THREE_TEXTS = contentBlocksText([block('word', '甲', 1), block('word', '乙', 2), block('word', '丙', 3)])

describe('content block editor: reading a content', () => {
  // Only a text that parses as a list of blocks is taken as blocks. Markup with a bracket in it, a
  // list cut off in the middle and a list of bare texts stay whole as the first text, so nothing
  // the user stored is lost. The blocks given with numbers 2 and 1 come back with the picture
  // first.
  it.each([
    ['a plain text', '手工现做，当天售完', '手工现做，当天售完', []],
    ['no blocks', '[]', '', []],
    ['blocks, in their sortNum order', JSON.stringify([block('word', '乙', 2), block('bimage', 'http://img.test/a.png', 1, { autoChoose: true })]), '',
      [block('bimage', 'http://img.test/a.png', 1, { autoChoose: true }), block('word', '乙', 2)]],
    ['markup holding a bracket', '<p>[限时]特价</p>', '<p>[限时]特价</p>', []],
    ['a broken list', '[{"type":"word","value":"半', '[{"type":"word","value":"半', []],
    ['a list of texts', '["a","b"]', '["a","b"]', []],
    ['nothing', '', '', []],
  ])('%s', async (_case, stored, firstText, contentList) => {
    await mountEditor({ content: stored })
    expect(content()).toEqual({ firstText, contentList })
    expect((wrapper!.get('[data-testid="content-first-text"]').element as HTMLTextAreaElement).value).toBe(firstText)
  })

  it('a first line given replaces the first text of a plain content; later ones replace it again, empty ones do not', async () => {
    const w = await mountEditor({ content: '店里的老味道', firstLineText: '两荤两素' })
    // The given first line wins over the plain content already at mounting, not only when it
    // changes later.
    expect(content().firstText).toBe('两荤两素')
    await w.setProps({ firstLineText: '四荤三素' })
    expect(content().firstText).toBe('四荤三素')
    await w.setProps({ firstLineText: '' })
    expect(content().firstText).toBe('四荤三素')
  })

  it('a content that arrives later: blocks replace the blocks, a plain text the first text, an empty one nothing', async () => {
    const w = await mountEditor({ firstLineText: '开头' })
    await w.setProps({ content: THREE_TEXTS })
    expect(order()).toEqual([['甲', 1], ['乙', 2], ['丙', 3]])
    // First text and blocks are replaced independently: blocks arriving leave 开头 alone, and the
    // plain text that follows leaves the three blocks alone.
    expect(content().firstText).toBe('开头')
    await w.setProps({ content: '新的简述' })
    // The array must match in length as well, so this also proves that no block was added or
    // dropped.
    expect(content()).toMatchObject({ firstText: '新的简述', contentList: [{ value: '甲' }, { value: '乙' }, { value: '丙' }] })
    await w.setProps({ content: '' })
    expect(content().firstText).toBe('新的简述')
  })

  it('without a placeholder there is no first-text field', async () => {
    await mountEditor({ firstLinePlaceholder: undefined, content: '简述' })
    expect(wrapper!.find('[data-testid="content-first-text"]').exists()).toBe(false)
  })
})

describe('content block editor: adding, moving and removing', () => {
  it('adds blocks empty and closed, numbered after the others; a text block chooses no picture', async () => {
    const w = await mountEditor({ content: '[]' })
    await w.get('[data-testid="content-add-word"]').trigger('click')
    await w.get('[data-testid="content-add-simage"]').trigger('click')
    await flushPromises()
    // A new picture block is marked to open the chooser and a text block is not. The numbers
    // continue from the blocks already there, 1 and then 2.
    expect(content().contentList).toEqual([block('word', '', 1), block('simage', '', 2, { autoChoose: true })])
    expect(blockViews().map((b) => b.find('.com-item-edit__title').text())).toEqual(['文字', '小图'])
    // the new picture block's uploader opened the chooser at once (cancelled here)
    expect(fake.callsOf('images', 'chooseImage')).toHaveLength(1)

    await blockViews()[0].get('textarea').setValue('营业时间内可用')
    expect(content().contentList[0].value).toBe('营业时间内可用')
  })

  it('"置顶" on the third of three puts it first; "下移" then moves the second to the end; each closes the buttons', async () => {
    await mountEditor({ content: THREE_TEXTS })
    // Starting from 甲, 乙, 丙, the third goes to the front: 丙, 甲, 乙. Moving index 1 down then gives
    // 丙, 乙, 甲, and moving index 1 up gives 乙, 丙, 甲.
    await press(2, '置顶')
    expect(order()).toEqual([['丙', 1], ['甲', 2], ['乙', 3]])
    expect(wrapper!.find('[data-testid="content-block-buttons"]').exists()).toBe(false)
    await press(1, '下移')
    expect(order()).toEqual([['丙', 1], ['乙', 2], ['甲', 3]])
    await press(1, '上移')
    expect(order()).toEqual([['乙', 1], ['丙', 2], ['甲', 3]])
    expect(content().contentList.every((b) => !b.btnShow)).toBe(true)
  })

  it('the buttons a block cannot use are disabled; "more" closes them again', async () => {
    await mountEditor({ content: THREE_TEXTS })
    await openButtons(0)
    expect(['上移', '下移', '置顶', '移除'].map((t) => button(0, t).attributes('disabled') !== undefined)).toEqual([true, false, true, false])
    // The open state is a member of the block itself, so it is visible in the content that the
    // editor returns.
    expect(content().contentList[0].btnShow).toBe(true)
    await openButtons(2)
    expect(['上移', '下移', '置顶'].map((t) => button(2, t).attributes('disabled') !== undefined)).toEqual([false, true, false])
    // Closes the first block, which proves that it was still open: opening the third one had not
    // closed it.
    await openButtons(0)
    expect(blockViews()[0].find('[data-testid="content-block-buttons"]').exists()).toBe(false)
  })

  it('"移除" asks first: cancelled keeps the block, confirmed removes it; with one block left it is disabled', async () => {
    await mountEditor({ content: contentBlocksText([block('word', '甲', 1), block('word', '乙', 2)]) })
    // No answer is scripted, so the question counts as cancelled and both blocks must remain.
    await press(0, '移除')
    expect(fake.modals.map((m) => m.content)).toEqual(['确定删除该组件？'])
    expect(order()).toEqual([['甲', 1], ['乙', 2]])

    fake.scripts.modal.push({ confirm: true })
    await press(0, '移除')
    expect(order()).toEqual([['乙', 1]])
    // With a single block left its remove button is disabled, so the last block cannot be taken
    // away by this button.
    await openButtons(0)
    expect(button(0, '移除').attributes('disabled')).toBeDefined()
  })
})

describe('content block editor: picture blocks', () => {
  // A picture block holds its addresses in one text, separated by commas. Both picture blocks are
  // stored with autoChoose true, the case in which reopening a content could wrongly start the
  // chooser.
  const STORED = contentBlocksText([
    block('word', '甲', 1),
    block('bimage', 'http://img.test/a.png,http://img.test/b.png', 2, { autoChoose: true }),
    block('simage', 'http://img.test/c.png', 3, { autoChoose: true }),
  ])

  it('hands the big block the processed path and the big view, the small one the defaults; stored blocks open no chooser', async () => {
    await mountEditor({ content: STORED })
    const uploaders = wrapper!.findAllComponents(tmUpload)
    // The uploader's index is the block's position in the whole list, so the text block in front
    // makes it start at 1. The chooser flag is handed over as false although the stored blocks say
    // true.
    expect(uploaders.map((u) => [u.props('index'), u.props('images'), u.props('url'), u.props('viewModel'), u.props('autoChoose'), u.props('upload_count')])).toEqual([
      [1, 'http://img.test/a.png,http://img.test/b.png', 'file_uploadImg.do?key=system.image.processor.1xxl', 'bimage', false, 9],
      [2, 'http://img.test/c.png', 'file_uploadImg.do', 'simage', false, 9],
    ])
    expect(fake.callsOf('images', 'chooseImage')).toHaveLength(0)
    // the stored member is saved as it came
    expect(content().contentList.map((b) => b.autoChoose)).toEqual([false, true, true])
  })

  it('an upload sets the block\'s addresses; removing every picture takes the block away at once, without asking', async () => {
    await mountEditor({ content: STORED })
    fake.scripts.chooseImage.push({ ok: true, value: { files: [{ path: 'blob:local/d.png', name: 'd.png' }] } })
    // The upload reply is a JSON text. Its absolute address, not the relative name, is added to
    // the block's value.
    fake.scripts.upload.push({ statusCode: 200, data: '{"absolute":"http://img.test/d.png","relative":"d.png"}' })
    // The first add button on the page turns out to be that of the small block, whose value grows
    // from one address to two; the big block, which holds pictures, shows none before it.
    await wrapper!.findAll('[data-testid="upload-add"]')[0].trigger('click')
    await flushPromises()
    expect((fake.callsOf('http', 'upload')[0].args[0] as UploadRequest).url).toBe('/api/file_uploadImg.do')
    expect(content().contentList[2].value).toBe('http://img.test/c.png,http://img.test/d.png')

    // Looked up anew at each use, because the page is rendered again after a picture is removed.
    const big = () => blockViews()[1]
    await big().findAll('[data-testid="upload-remove"]')[0].trigger('click')
    expect(content().contentList[1].value).toBe('http://img.test/b.png')
    // After the first removal only b.png is left, again at index 0. Removing it empties the block,
    // which then disappears, and the small block moves from number 3 to 2.
    await big().findAll('[data-testid="upload-remove"]')[0].trigger('click')
    await flushPromises()
    expect(order()).toEqual([['甲', 1], ['http://img.test/c.png,http://img.test/d.png', 2]])
    expect(fake.modals).toEqual([])
  })

  it('a new big block opens the chooser and uploads to the processed path', async () => {
    await mountEditor()
    // Both answers are queued before the block is added, because adding it opens the chooser and
    // starts the upload without a further click.
    fake.scripts.chooseImage.push({ ok: true, value: { files: [{ path: 'blob:local/e.png', name: 'e.png' }] } })
    fake.scripts.upload.push({ statusCode: 200, data: '{"absolute":"http://img.test/e.png","relative":"e.png"}' })
    await wrapper!.get('[data-testid="content-add-bimage"]').trigger('click')
    await flushPromises()
    expect((fake.callsOf('http', 'upload')[0].args[0] as UploadRequest).url).toBe('/api/file_uploadImg.do?key=system.image.processor.1xxl')
    // The flag stays true in the saved content even after the picture has been chosen; it is
    // reopening that must not act on it.
    expect(content().contentList).toEqual([block('bimage', 'http://img.test/e.png', 1, { autoChoose: true })])
  })
})
