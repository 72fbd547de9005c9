// Glyphs only the voucher screens draw; each lands in their chunk.
export { faFilePdf as filePdf } from '@fortawesome/free-solid-svg-icons/faFilePdf';
export { faImage as image } from '@fortawesome/free-solid-svg-icons/faImage';
export { faEllipsisVertical as ellipsisV } from '@fortawesome/free-solid-svg-icons/faEllipsisVertical';
