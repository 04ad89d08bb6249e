import { formatNumber } from '../../kit/format';
import type { Hospital } from './records';

export const ACTIVE = 'ACTIVE';

export const LIST_TITLE = 'Danh sách bệnh viện';
export const SEARCH_PLACEHOLDER = 'Tìm kiếm bệnh viện...';
export const LOADING_TEXT = 'Đang tải danh sách bệnh viện...';
export const LOAD_FAILED = 'Không thể tải danh sách bệnh viện';
export const SEARCH_FAILED = 'Không thể tìm kiếm bệnh viện';
export const NO_HOSPITAL_RECORD = 'Không tìm thấy thông tin bệnh viện.';

const count = (n: number) => formatNumber(n);

export const foundLine = (n: number) => `${count(n)} bệnh viện được tìm thấy`;

export const MORE_HOSPITALS = 'Xem thêm bệnh viện';
export const MORE_FAILED = 'Không thể tải thêm bệnh viện';

/** The empty list's text for the search that produced it. */
export function emptyListText(search: string): string {
  // Trimming makes a search of spaces read as no search, and keeps stray spaces out of the quoted
  // keyword.
  const shown = search.trim();
  return shown ? `Không tìm thấy bệnh viện nào với từ khóa "${shown}"` : 'Không có bệnh viện nào';
}

/** The green pill of a card: "Hoạt động" for a working hospital, else the status as sent. */
export const statusPill = (status: string) => (status === ACTIVE ? 'Hoạt động' : status);

/**
 * Unlike statusPill, which shows an unknown status as sent, this folds every status other than
 * ACTIVE into the inactive text.
 */
export const detailStatus = (status: string) =>
  status === ACTIVE ? { active: true, text: 'Hoạt động' } : { active: false, text: 'Không hoạt động' };

export const specialtyCountLine = (n: number) => `${count(n)} chuyên khoa`;

/** Names that already say what kind of place it is ("Bệnh viện Bạch Mai", "Viện Tim"). */
const NAMED_KIND = /^(bệnh viện|viện|phòng khám|trung tâm|nhà hộ sinh|trạm y tế)\s/iu;

export const hospitalDescription = (h: Pick<Hospital, 'name' | 'specialtyCount'>) => {
  const name = h.name.trim();
  const subject = NAMED_KIND.test(name) ? name : `Bệnh viện ${name}`;
  return `${subject} là một cơ sở y tế chất lượng cao với ${count(h.specialtyCount)} chuyên khoa khác nhau.`;
};

export const OPEN_MAPS_FAILED = 'Không mở được bản đồ để chỉ đường. Vui lòng thử lại sau.';
export const openCallFailed = (phone: string) => `Không mở được ứng dụng gọi điện cho số ${phone}.`;
export const NO_POSITION = 'Chưa có vị trí trên bản đồ cho bệnh viện này.';
