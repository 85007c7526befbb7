import table from './hotels.json'

/** The contracted-hotel directory: a table supplied with the page (invented demo houses). */
export interface RoomRate {
  type: string
  /** '' when the house has no fixed list price */
  price: string
  discount: string
}
export interface Hotel {
  hotel: string
  company: { name: string }[]
  type: string
  address: string
  phones: string[]
  rooms?: RoomRate[]
  mrooms?: { company: string; rooms: RoomRate[] }[]
}
export interface HotelCity {
  city: string
  hotels: Hotel[]
}

export const hotelTable = (): HotelCity[] => structuredClone(table as HotelCity[])

/** The selected city's hotels whose name, address or a contracting unit holds the trimmed text, exactly. */
export function getHotels(data: HotelCity[], city: string, searchKey: string): Hotel[] {
  const k = searchKey.trim()
  return data
    .filter((c) => c.city === city)
    .flatMap((c) => c.hotels)
    .filter((h) => h.hotel.includes(k) || h.address.includes(k) || h.company.some((c) => c.name.includes(k)))
}

export const listPrice = (r: RoomRate): string => (r.price === '' ? '浮动价' : '￥' + r.price)
