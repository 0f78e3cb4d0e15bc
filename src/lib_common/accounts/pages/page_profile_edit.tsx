export { PageProfileEdit } from './page_profile_edit/page_profile_edit';
