// The glyphs the survey screens draw beyond the shared registry.
export { faFileSignature as fileSignature } from '@fortawesome/free-solid-svg-icons/faFileSignature';
export { faPen as pen } from '@fortawesome/free-solid-svg-icons/faPen';
export { faKeyboard as keyboard } from '@fortawesome/free-solid-svg-icons/faKeyboard';
