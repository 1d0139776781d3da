import { phoneDigitsOf } from '../app/digitsOf';
import type { ApiResponse } from '../app/ApiResponse';
import { BaseViewModel } from '../app/BaseViewModel';
import { isValidMobileNumber } from '../app/isValidMobileNumber';
import { createLogger } from '../platform/Logger';
import type { AddressFields, RewardApiService } from './RewardApiService';
import { ShippingAddress } from './ShippingAddress';

const log = createLogger('[ShippingAddressForm]');

/** The texts a host page shows after the form's requests. */
export interface AddressFormMessages {
  added(reply: ApiResponse<unknown>): string;
  updated: string;
  bound: string;
  addFailed(reply: ApiResponse<unknown>): string;
  updateFailed(reply: ApiResponse<unknown>): string;
}

/** What the page that opens the form gives it. */
export interface ShippingAddressFormHost {
  /** The host page is still on the stack: messages and closing happen only then. */
  isShown(): boolean;
  showToast(message: string): void;
  /** The campaign progress the saved address is bound to, read when a save runs; null binds nothing. */
  progressIdToBind(): number | null;
  messages: AddressFormMessages;
  /** A save ended the form: bound, or with nothing to bind. */
  onSaved?(): void;
}

export type AddressApi = Pick<RewardApiService, 'fetchFirstAddress' | 'addAddress' | 'updateAddress' | 'bindAddress'>;

export const BIND_FAILED = '收货地址绑定失败，请重试';
/** The longest name and address the server keeps, in characters of the trimmed text. */
export const NAME_MAX = 50;
export const ADDRESS_MAX = 200;

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * The shipping-address form: the saved address it was opened with, the three
 * inputs, and a save that adds or updates the address and binds it to the
 * host's campaign progress. A refused or failed save keeps the form open with
 * what was typed; a failed binding keeps it open with the saved address, so
 * confirming again updates it instead of adding another.
 */
export class ShippingAddressFormViewModel extends BaseViewModel {
  savedAddress: ShippingAddress | null = null;
  name = '';
  phone = '';
  address = '';
  saving = false;
  /** The form is on screen. */
  open = true;
  /** The opening list request failed (not: it was empty): a save asks again first. */
  private listFailed = false;

  constructor(
    private readonly host: ShippingAddressFormHost,
    private readonly api: AddressApi,
    /** Takes the form off the screen. */
    private readonly closeForm: () => void,
  ) {
    super();
  }

  /** Fetches the first saved address and fills the inputs from it. */
  async fetchFirstAddress(): Promise<void> {
    try {
      const reply = await this.api.fetchFirstAddress();
      if (reply.isOk) {
        this.useSaved(reply.data ?? null);
      } else {
        log.warn(`获取地址列表失败: ${reply.message}`);
        this.listFailed = true;
      }
    } catch (e) {
      log.error(`获取地址列表失败: ${String(e)}`);
      this.listFailed = true;
    }
    this.name = ShippingAddress.textOf(this.savedAddress, 'recipient_name');
    this.phone = ShippingAddress.textOf(this.savedAddress, 'recipient_phone');
    this.address = ShippingAddress.textOf(this.savedAddress, 'detail_address');
    this.notifyListeners();
  }

  private useSaved(address: ShippingAddress | null): void {
    this.listFailed = false;
    this.savedAddress = address && ShippingAddress.idOf(address) !== null ? address : null;
  }

  setName(text: string): void {
    this.name = text;
    this.notifyListeners();
  }

  /** Keeps the number's own digits only, at most eleven. */
  setPhone(text: string): void {
    this.phone = phoneDigitsOf(text);
    this.notifyListeners();
  }

  setAddress(text: string): void {
    this.address = text;
    this.notifyListeners();
  }

  /** The form left the screen by any path. */
  onClosed(): void {
    this.open = false;
  }

  private close(): void {
    if (!this.open) return;
    this.open = false;
    this.closeForm();
  }

  private validate(fields: AddressFields): string | null {
    if (fields.recipient_name === '') return '请输入收货人姓名';
    if (fields.recipient_name.length > NAME_MAX) return `收货人姓名最多${NAME_MAX}个字`;
    if (fields.recipient_phone === '') return '请输入联系电话';
    if (!isValidMobileNumber(fields.recipient_phone)) return '请输入正确的11位手机号';
    if (fields.detail_address === '') return '请输入收货地址';
    if (fields.detail_address.length > ADDRESS_MAX) return `收货地址最多${ADDRESS_MAX}个字`;
    return null;
  }

  /** The confirm control: validates, saves, binds and closes. */
  async submit(): Promise<void> {
    if (this.saving) return;
    const fields: AddressFields = { recipient_name: this.name.trim(), recipient_phone: phoneDigitsOf(this.phone), detail_address: this.address.trim() };
    const invalid = this.validate(fields);
    if (invalid) {
      this.host.showToast(invalid);
      return;
    }
    this.saving = true;
    this.notifyListeners();
    try {
      await this.save(fields);
    } catch (e) {
      log.error(`保存地址异常: ${String(e)}`);
      // The form stays with everything typed, to be confirmed again.
      if (this.host.isShown()) this.host.showToast(`操作失败：${errorText(e)}`);
    } finally {
      this.saving = false;
      this.notifyListeners();
    }
  }

  private async save(fields: AddressFields): Promise<void> {
    const { host } = this;
    if (this.listFailed) {
      // Without knowing whether an address is saved, an add could make a second one.
      const list = await this.api.fetchFirstAddress();
      if (!host.isShown()) return;
      if (!list.isOk) {
        host.showToast(`操作失败：${list.message}`);
        return;
      }
      this.useSaved(list.data ?? null);
    }
    const saved = this.savedAddress;
    let addressId: number | null;
    if (!saved) {
      const reply = await this.api.addAddress(fields);
      if (!host.isShown()) return;
      if (!reply.isOk) {
        // A refused save keeps the form and what was typed.
        host.showToast(host.messages.addFailed(reply));
        return;
      }
      addressId = reply.data ?? null;
      host.showToast(host.messages.added(reply));
      if (addressId !== null) this.savedAddress = { id: addressId, ...fields };
    } else {
      addressId = ShippingAddress.idOf(saved) as number;
      const reply = await this.api.updateAddress(addressId, fields);
      if (!host.isShown()) return;
      if (!reply.isOk) {
        host.showToast(host.messages.updateFailed(reply));
        return;
      }
      host.showToast(host.messages.updated);
      this.savedAddress = { ...saved, ...fields };
    }
    const progressId = host.progressIdToBind();
    if (addressId === null || progressId === null) {
      this.close();
      host.onSaved?.();
      return;
    }
    const bound = await this.api.bindAddress(progressId, addressId);
    if (!host.isShown()) return;
    if (!bound.isOk) {
      log.warn(`收货地址绑定失败: ${bound.code} ${bound.message}`);
      host.showToast(BIND_FAILED);
      return;
    }
    this.close();
    host.showToast(host.messages.bound);
    host.onSaved?.();
  }
}
