// What the request history shares with the help center: the attachment list and its upload.
export { AttachButton, PickedFileRow } from './attachmentViews';
export { sendWithFiles, uploadFailureMessage } from './helpCenterRequests';
export { usePickedFiles } from './usePickedFiles';
