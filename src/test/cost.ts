// The cost check of the parsers' properties, for tests outside the adapters.
export { expectScalesLinearly } from '../platform/html_view/hostile_html';
