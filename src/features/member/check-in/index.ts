export { CheckInPage } from './CheckInPage';
export * from './cardModels';
export { ExpandedMemberCardBack, ExpandedMemberCardFront, MemberCardFrontFace } from './MemberCardFaces';
export { MemberCardDialog, openMemberCardDialog } from './MemberCardDialog';
export { QrDrawing } from './QrDrawing';
