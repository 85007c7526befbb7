import type { VNode } from 'vue'
import { Image, Popup } from 'vant'
import PickerColumn from 'vant/es/picker/PickerColumn'

const MENDED = Symbol('mended')

/**
 * What the toolkit's own markup leaves out for a screen reader, set once for every page of a
 * document before its first pop-up draws:
 * - the shade under a pop-up that closes it on a tap is a button, so it is named "关闭";
 * - a picture drawn without a description (an upload's preview) is a decoration, not its address;
 * - a wheel column is a `<ul>` of option buttons, not of list items: the `<ul>` is no list.
 */
export function mendToolkitRoles(): void {
  const popup = Popup as unknown as { props: Record<string, unknown> }
  // read when the shade is drawn: the pop-up's own props are all there by then
  popup.props.overlayProps = {
    type: Object,
    default: (own: { closeOnClickOverlay?: boolean }) => ({
      get 'aria-label'() {
        return own.closeOnClickOverlay === false ? undefined : '关闭'
      },
    }),
  }
  const image = Image as unknown as { props: Record<string, unknown> }
  image.props.alt = { type: String, default: '' }

  const column = PickerColumn as unknown as { setup: (props: unknown, context: unknown) => () => VNode; [MENDED]?: true }
  if (column[MENDED]) return
  column[MENDED] = true
  const setup = column.setup
  // two parameters: the runtime hands the context only to a setup that declares it
  column.setup = (props: unknown, context: unknown) => {
    const render = setup(props, context)
    return () => {
      const root = render()
      const list = (root.children as VNode[] | null)?.[0]
      if (list?.type === 'ul') list.props = { ...list.props, role: 'presentation' }
      return root
    }
  }
}
