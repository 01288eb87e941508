// The body of a page by its load state. Two variants with their own texts: the conversation list's
// (`EmptyPanel`) and the one of the group member and organisation permission pages (`Empty`).
import type { ReactNode } from 'react';
import { tr } from '../../localization/tr';
import { ActivityIndicator } from './smart_refresh_parts';
import { Empty, EmptyPanel } from './empty';

export const PageLoadState = {
  loading: 'loading',
  error: 'error',
  empty: 'empty',
  success: 'success',
} as const;

export type PageLoadState = (typeof PageLoadState)[keyof typeof PageLoadState];

export type PageLoadVariant = 'conversation' | 'members';

export interface LoadPageArgs {
  state: PageLoadState;
  content: ReactNode;
  /** Called without arguments. */
  onRetry: () => void;
  /** Default "members". */
  variant?: PageLoadVariant;
}

function loading(): ReactNode {
  return (
    <div
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      data-testid="page-loading"
    >
      <ActivityIndicator radius={10} />
    </div>
  );
}

export const PageLoadWidget = {
  loadPage({ state, content, onRetry, variant = 'members' }: LoadPageArgs): ReactNode {
    switch (state) {
      case 'loading':
        return loading();
      case 'success':
        return content;
      case 'error':
        return variant === 'conversation' ? (
          <EmptyPanel
            text={tr({ zh: '出错了', en: 'Something went wrong', id: 'Terjadi kesalahan' })}
            onReload={() => onRetry()}
          />
        ) : (
          <Empty
            text={tr({ zh: '网络错误', en: 'Network error', id: 'Kesalahan jaringan' })}
            onRetry={() => onRetry()}
          />
        );
      case 'empty':
        return variant === 'conversation' ? (
          <EmptyPanel />
        ) : (
          <Empty text={tr({ zh: '暂无数据', en: 'No data', id: 'Tidak ada data' })} />
        );
    }
  },
};
