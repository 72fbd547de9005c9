// Screens raise toasts only through this module, so the library stays swappable.
export { toast } from 'react-hot-toast';
