export { MemberPicture } from './MemberPicture';
