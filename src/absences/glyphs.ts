// The glyphs the absence screens draw beyond the shared registry.
export { faPen as pen } from '@fortawesome/free-solid-svg-icons/faPen';
export { faTrash as trash } from '@fortawesome/free-solid-svg-icons/faTrash';
