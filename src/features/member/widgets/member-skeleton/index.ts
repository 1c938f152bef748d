export {
  clampFraction,
  MemberSkeletonBox,
  MemberSkeletonCard,
  MemberSkeletonCircle,
  MemberSkeletonLines,
} from './skeletonViews';
export * from './MemberLoadingSkeletons';
