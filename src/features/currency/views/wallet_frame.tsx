/*
 * Places a title and children in the shared scaffold, so the wallet's loaded, loading and failed
 * screens keep the same app bar while the body changes.
 */
import type { ReactNode } from 'react';
import { AppBarWidget } from '@/shared/widget/app_bar_widget';
import { ScaffoldWidget } from '@/shared/widget/scaffold_widget';
import { AppFonts } from '@/shared/theme/app_theme';

/** The wallet's page: its app bar over the body. */
export function WalletFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <ScaffoldWidget
      appBar={
        <AppBarWidget
          title={title}
          titleStyle={{ fontSize: 17, fontWeight: 600, fontFamily: AppFonts.gilroy }}
        />
      }
      body={children}
    />
  );
}
