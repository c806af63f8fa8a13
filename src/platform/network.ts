/** The kind of connection the phone uses now; anything but mobile data and Wi-Fi is 'other'. */
export type ConnectionType = 'cellular' | 'wifi' | 'other';

export interface NetworkService {
  /** rejects when the system cannot tell */
  connectionType(): Promise<ConnectionType>;
}
