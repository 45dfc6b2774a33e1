// The letters an account shows when it has no picture: one rule for the core and the pages.
export { initials } from '../../shared/initials';
