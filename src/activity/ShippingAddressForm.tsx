import { AppNavigator } from '../app/AppNavigator';
import { RewardApiService } from './RewardApiService';
import { ShippingAddressFormView } from './ShippingAddressFormView';
import { ShippingAddressFormViewModel, type AddressApi, type ShippingAddressFormHost } from './ShippingAddressFormViewModel';

export const ShippingAddressForm = {
  /**
   * Fetches the saved address, shows the form over the host page and resolves
   * once it has closed, by a save or by Escape or the back button.
   */
  async open(host: ShippingAddressFormHost, api: AddressApi = new RewardApiService()): Promise<void> {
    const vm = new ShippingAddressFormViewModel(host, api, () => void AppNavigator.instance.pop());
    try {
      await vm.fetchFirstAddress();
      if (!host.isShown()) return;
      await AppNavigator.instance.pushPage(<ShippingAddressFormView vm={vm} />, 'shipping_address_form', { overlay: true });
    } finally {
      vm.onClosed();
      vm.dispose();
    }
  },
};
