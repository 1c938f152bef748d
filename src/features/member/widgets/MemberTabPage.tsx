import type { ReactNode } from 'react';

import { TabPageFrame, type TabPageFrameProps } from '@/core/ui';
import { useShellBottomSpace } from '@/features/member/member-shell';

import { MemberTabHeader } from './MemberTabHeader';

/**
 * A page on one of the shell's tabs: the pull-to-refresh frame with the tab header
 * (title, bell, profile) and room for the bottom bar.
 *
 *   <MemberTabPage title="Check-In" refreshing={refreshing} onRefresh={onRefresh} testID="checkin-scroll">
 *
 * Home passes its own `header` (the greeting) instead of a title.
 */
export type MemberTabPageProps = Omit<TabPageFrameProps, 'header' | 'bottomSpace'> &
  (
    | { readonly title: string; readonly header?: never }
    | { readonly header: ReactNode; readonly title?: never }
  );

export function MemberTabPage({ title, header, ...frame }: MemberTabPageProps) {
  const bottomSpace = useShellBottomSpace();
  return (
    <TabPageFrame
      {...frame}
      header={header ?? <MemberTabHeader title={title ?? ''} />}
      bottomSpace={bottomSpace}
    />
  );
}
