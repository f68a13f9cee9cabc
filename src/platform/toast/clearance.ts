// Native toasts meet no keyboard focus ring in the title bar: the toast keeps its place.
export function useFocusClearance(_band: { top: number; bottom: number; shown: boolean }): number {
  return 0;
}
