import { computed, nextTick, onBeforeUnmount, shallowReactive, watch, type Ref } from 'vue'

/**
 * Every overlay that takes input (the alert, the name prompt, any later dialog) is a modal
 * `<dialog>` shown with `showModal()`: the browser draws the newest in its top layer above all
 * others and makes everything else inert, so one overlay alone takes input. This stack keeps
 * the same order for what the browser cannot know: which one Back closes, and whether a
 * passing notice has to wait.
 */
interface Entry {
  /** What Back does to this overlay. */
  back(): void
}

const stack = shallowReactive<Entry[]>([])

/** Whether an overlay that takes input is open: passing notices wait until none is. */
export const overlayOpen = computed(() => stack.length > 0)

/** What Back does to the newest overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  const top = stack.at(-1)
  if (!top) return false
  top.back()
  return true
}

export function isTopOverlay(entry: Entry): boolean {
  return stack.at(-1) === entry
}

function leave(entry: Entry): void {
  const at = stack.indexOf(entry)
  if (at >= 0) stack.splice(at, 1)
}

/**
 * Shows `dialog` as a modal dialog while `shown()` holds, as the newest overlay. `raise()`
 * brings an open dialog back to the top (new content while another overlay covers it).
 */
export function useModalDialog(dialog: Ref<HTMLDialogElement | undefined>, shown: () => boolean, back: () => void) {
  const entry: Entry = { back }
  /** Where focus was before the dialog took it, to give it back when it closes. */
  let returnFocus: HTMLElement | undefined
  const open = () => {
    const el = dialog.value
    if (!el) return
    const active = document.activeElement
    if (active instanceof HTMLElement && !el.contains(active)) returnFocus = active
    if (el.open) el.close()
    el.showModal()
    leave(entry)
    stack.push(entry)
  }
  const close = () => {
    const wasOpen = stack.includes(entry)
    leave(entry)
    if (dialog.value?.open) dialog.value.close()
    const back = returnFocus
    returnFocus = undefined
    if (wasOpen && back?.isConnected) back.focus()
  }
  watch(
    shown,
    async (now) => {
      await nextTick()
      if (now && !dialog.value?.open) open()
      if (!now) close()
    },
    { immediate: true },
  )
  onBeforeUnmount(() => leave(entry))
  return {
    isTop: () => isTopOverlay(entry),
    raise: () => {
      if (shown() && !isTopOverlay(entry)) open()
    },
  }
}
