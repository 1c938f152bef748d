export {
  clampFraction,
  MemberSkeletonBox,
  MemberSkeletonCard,
  MemberSkeletonCircle,
  MemberSkeletonLines,
} from './skeletonPieces';
export * from './MemberLoadingSkeletons';
