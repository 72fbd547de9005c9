// The shop's own icon names, beside the shared ones; each glyph lands in the chunk that draws it.
export { faArrowRight as arrowRight } from '@fortawesome/free-solid-svg-icons/faArrowRight';
export { faBagShopping as shoppingBag } from '@fortawesome/free-solid-svg-icons/faBagShopping';
export { faBus as busSchool } from '@fortawesome/free-solid-svg-icons/faBus';
export { faChevronUp as chevronUp } from '@fortawesome/free-solid-svg-icons/faChevronUp';
export { faCircleExclamation as exclamationCircle } from '@fortawesome/free-solid-svg-icons/faCircleExclamation';
export { faClipboard as clipboard } from '@fortawesome/free-solid-svg-icons/faClipboard';
export { faLock as lock } from '@fortawesome/free-solid-svg-icons/faLock';
export { faPercent as percent } from '@fortawesome/free-solid-svg-icons/faPercent';
export { faTrashCan as trash } from '@fortawesome/free-solid-svg-icons/faTrashCan';
export { faUtensils as utensils } from '@fortawesome/free-solid-svg-icons/faUtensils';
