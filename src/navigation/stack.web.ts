// The web's own stack view (web_stack.tsx); the file has JSX, and Metro takes stack.ts over a
// stack.web.tsx.
export { Stack } from './web_stack';
