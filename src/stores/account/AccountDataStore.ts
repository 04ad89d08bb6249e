import { create, type StoreApi, type UseBoundStore } from 'zustand';

import type { TextFile } from '../../domain/account/records';
import type { DeleteAccount, ExportAccountData } from '../../domain/account/useCases';
import { failureText } from '../../kit/failure';
import { logger } from '../../kit/logger';

export const EXPORT_FAILED = 'Không tải được dữ liệu của bạn. Vui lòng thử lại.';
export const DELETE_FAILED = 'Không xóa được tài khoản. Vui lòng thử lại.';

/** A person's rights over their data: a copy of everything, and leaving with all of it removed. */
export interface AccountDataState {
  exporting: boolean;
  deleting: boolean;
  /** Downloads the account's files and hands them over; the failure's text, or null on success. */
  exportData(): Promise<string | null>;
  /** Removes the account on the server (and the stored sign-in); the failure's text, or null. */
  deleteAccount(): Promise<string | null>;
}

export type AccountDataStore = UseBoundStore<StoreApi<AccountDataState>>;

export interface AccountDataStoreDeps {
  exportAccountData: ExportAccountData;
  deleteAccount: DeleteAccount;
  saveFiles(files: readonly TextFile[]): Promise<void>;
}

const TAG = 'AccountDataStore';

export function createAccountDataStore(deps: AccountDataStoreDeps): AccountDataStore {
  return create<AccountDataState>()((set, get) => ({
    exporting: false,
    deleting: false,

    exportData: async () => {
      if (get().exporting) return null;
      set({ exporting: true });
      try {
        const { json, csv } = await deps.exportAccountData.execute();
        await deps.saveFiles([json, csv]);
        return null;
      } catch (error) {
        logger.warn(TAG, 'export failed', error);
        return failureText(error, EXPORT_FAILED);
      } finally {
        set({ exporting: false });
      }
    },

    deleteAccount: async () => {
      if (get().deleting) return null;
      set({ deleting: true });
      try {
        await deps.deleteAccount.execute();
        return null;
      } catch (error) {
        logger.warn(TAG, 'deletion failed', error);
        return failureText(error, DELETE_FAILED);
      } finally {
        set({ deleting: false });
      }
    },
  }));
}
