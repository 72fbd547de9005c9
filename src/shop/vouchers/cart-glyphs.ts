// Glyphs of the basket's voucher controls; each lands in the basket's chunk.
export { faTrash as trash } from '@fortawesome/free-solid-svg-icons/faTrash';
