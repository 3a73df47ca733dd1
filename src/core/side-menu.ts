import { reactive } from 'vue'

/**
 * Whether the side menu is open: one switch shared by the menu button (through the main
 * controller's `toggleLeft`), the menu's entries and the menu itself.
 */
export const sideMenu = reactive({ open: false })

export function toggleMenu(): void {
  sideMenu.open = !sideMenu.open
}

export function closeMenu(): void {
  sideMenu.open = false
}
