/*
 * Serves facility look-ups from a fixed in-memory list instead of a server. Every method first
 * awaits a fixed delay and then computes its answer. Searching, nearby filtering and symptom
 * suggestions are handed to the shared facility rules, while look-ups by identifier, specialty and
 * type filter the list directly. Nothing is cached or changed between calls, so the same arguments
 * give the same result as long as callers leave the returned facilities unmodified.
 */
import {
  nearbyFacilityList,
  searchFacilityList,
  suggestFromList,
} from '../../domain/facilities/facilityRules';
import type { Facility, FacilitySuggestion } from '../../domain/facilities/records';
import type { FacilityRepository } from '../../domain/facilities/repositories';

const HANOI = 'Hà Nội';
/**
 * Hours are plain text in 24-hour form. They are data to display: `isOpen` and `statusText` in the
 * entries are fixed values and are not worked out from these hours or the clock.
 */
const DAY = { open: '07:30', close: '16:30' };

/** The built-in list: seven facilities of one city with fixed distances from the user. */
export const BUILT_IN_FACILITIES: readonly Facility[] = [
  {
    id: '1',
    name: 'Phòng khám Thần kinh An Tâm',
    type: 'clinic',
    location: {
      latitude: 21.0245,
      longitude: 105.8412,
      address: '25 Lý Thường Kiệt',
      district: 'Hoàn Kiếm',
      city: HANOI,
    },
    specialty: 'Thần kinh',
    distance: 1.2,
    rating: 4.8,
    reviewCount: 356,
    phone: '024 3826 1101',
    openingHours: { open: '07:00', close: '20:00' },
    isOpen: true,
    statusText: 'Đang mở cửa',
    services: ['Khám thần kinh', 'Điện não đồ', 'Tư vấn giấc ngủ'],
  },
  {
    id: '2',
    name: 'Bệnh viện Thần kinh Thăng Long',
    type: 'hospital',
    location: {
      latitude: 21.0369,
      longitude: 105.8194,
      address: '120 Đội Cấn',
      district: 'Ba Đình',
      city: HANOI,
    },
    specialty: 'Thần kinh',
    distance: 2.8,
    rating: 4.6,
    reviewCount: 1234,
    phone: '024 3762 2202',
    openingHours: { open: '00:00', close: '23:59' },
    isOpen: true,
    statusText: 'Đang mở cửa',
    services: ['Cấp cứu đột quỵ', 'Chụp cộng hưởng từ', 'Phục hồi chức năng', 'Khám thần kinh'],
  },
  {
    id: '3',
    name: 'Phòng khám Đa khoa Bình An',
    type: 'clinic',
    location: {
      latitude: 20.9944,
      longitude: 105.8401,
      address: '312 Trường Chinh',
      district: 'Thanh Xuân',
      city: HANOI,
    },
    specialty: 'Nội tổng quát',
    distance: 3.5,
    rating: 4.9,
    reviewCount: 642,
    phone: '024 3568 3303',
    openingHours: DAY,
    isOpen: true,
    statusText: 'Đang mở cửa',
    services: ['Khám tổng quát', 'Xét nghiệm máu', 'Siêu âm'],
  },
  {
    id: '4',
    name: 'Phòng khám Da liễu Mai Anh',
    type: 'clinic',
    location: {
      latitude: 21.0188,
      longitude: 105.8489,
      address: '8 Trần Hưng Đạo',
      district: 'Hoàn Kiếm',
      city: HANOI,
    },
    specialty: 'Da khoa',
    distance: 0.8,
    rating: 4.3,
    reviewCount: 89,
    phone: '024 3933 4404',
    openingHours: { open: '08:00', close: '19:00' },
    isOpen: true,
    statusText: 'Đang mở cửa',
    services: ['Khám da liễu', 'Điều trị mụn', 'Chăm sóc da'],
  },
  {
    id: '5',
    name: 'Trung tâm Thể hình Sông Hồng',
    type: 'gym',
    location: {
      latitude: 21.0301,
      longitude: 105.8523,
      address: '45 Hàng Bài',
      district: 'Hoàn Kiếm',
      city: HANOI,
    },
    distance: 1.2,
    rating: 4.8,
    reviewCount: 410,
    phone: '024 3936 5505',
    openingHours: { open: '05:30', close: '22:00', is24Hours: false },
    isOpen: true,
    statusText: 'Đang mở cửa',
    services: ['Tập tạ', 'Yoga', 'Huấn luyện viên cá nhân'],
  },
  {
    id: '6',
    name: 'Phòng tập Năng Động',
    type: 'gym',
    location: {
      latitude: 21.0215,
      longitude: 105.8556,
      address: '17 Lò Đúc',
      district: 'Hai Bà Trưng',
      city: HANOI,
    },
    distance: 0.8,
    rating: 4.6,
    reviewCount: 275,
    phone: '024 3971 6606',
    openingHours: { open: '06:00', close: '21:30', is24Hours: false },
    isOpen: true,
    statusText: 'Đang mở cửa',
    services: ['Cardio', 'Bơi lội', 'Zumba', 'Xông hơi'],
  },
  {
    id: '7',
    name: 'Câu lạc bộ Thể thao 24 Giờ',
    type: 'gym',
    location: {
      latitude: 21.0102,
      longitude: 105.8606,
      address: '210 Minh Khai',
      district: 'Hai Bà Trưng',
      city: HANOI,
    },
    distance: 2.5,
    rating: 4.5,
    reviewCount: 198,
    phone: '024 3863 7707',
    openingHours: { open: '00:00', close: '23:59', is24Hours: true },
    isOpen: true,
    statusText: '24/7',
    services: ['Tập tạ', 'Chạy bộ trong nhà', 'Đạp xe'],
  },
];

/**
 * The default wait, based on a real timer.
 */
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Answers from the built-in list after a short fixed delay, as a remote source would; never fails. */
export class MockHospitalRepository implements FacilityRepository {
  /**
   * Both parts can be replaced. Passing `undefined` for the list keeps the built-in one, so a test
   * can swap the wait alone and record the delays without pausing.
   */
  constructor(
    private readonly list: readonly Facility[] = BUILT_IN_FACILITIES,
    private readonly wait: (ms: number) => Promise<void> = sleep,
  ) {}

  /**
   * An empty query matches every facility, and `type` narrows the result when given. For example,
   * an empty query with type `gym` gives 6, 5, 7, ordered by their distances 0.8, 1.2 and 2.5.
   */
  async searchFacilities(query: string, type?: string): Promise<Facility[]> {
    await this.wait(500);
    return searchFacilityList(this.list, query, type);
  }

  async getFacilityById(id: string): Promise<Facility | null> {
    await this.wait(300);
    // Turns the `undefined` of a failed `find` into null, as the return type requires. A hit is
    // the list's own object, not a copy, so changing it would change later answers too.
    return this.list.find((f) => f.id === id) ?? null;
  }

  /** The position is not used: distances in the list are fixed. */
  async getNearbyFacilities(
    _latitude: number,
    _longitude: number,
    radius: number,
    type?: string,
  ): Promise<Facility[]> {
    await this.wait(500);
    // The radius is compared with each entry's stored distance, in the same unit. With radius 1
    // the built-in list gives 4 and 6, both at 0.8, and leaves out the next ones at 1.2.
    return nearbyFacilityList(this.list, radius, type);
  }

  /**
   * The suggestion holds the chosen facilities, a reason text quoting the symptoms, and the
   * caller's own `symptoms` array. With the built-in list, gyms are not suggested, even for an
   * empty array.
   */
  async suggestFacilitiesBySymptoms(symptoms: string[]): Promise<FacilitySuggestion> {
    await this.wait(800);
    return suggestFromList(this.list, symptoms);
  }

  async getFacilitiesBySpecialty(specialty: string): Promise<Facility[]> {
    await this.wait(300);
    // Lowered once here and compared with each lowered specialty, so `thần kinh` finds `Thần
    // kinh`. The whole text must match; a part of a specialty finds nothing.
    const wanted = specialty.toLowerCase();
    // Gyms in the built-in list have no specialty, so the optional call gives `undefined`, which
    // equals no text, and they drop out.
    return this.list.filter((f) => f.specialty?.toLowerCase() === wanted);
  }

  async getFacilitiesByType(type: string): Promise<Facility[]> {
    await this.wait(300);
    // Letter case counts here, unlike for the specialty: `gym` finds three entries and `Gym` none.
    // Results keep list order and are not sorted by distance.
    return this.list.filter((f) => f.type === type);
  }
}
