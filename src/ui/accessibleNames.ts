/**
 * What a screen reader says for the icon-only controls of the app's frame. The donor hears her own
 * language on every screen, whatever locale a screen's frame sets for its toolkit.
 */
export const ACCESSIBLE_NAMES = {
  back: 'Voltar',
  openMenu: 'Abrir o menu',
  closeMenu: 'Fechar o menu',
} as const;
