import { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import { SharePlugin } from '@capacitor/share';

import { NativeNetwork } from './network';
import { NativeShare } from './share';

function fakeNetworkPlugin(initial: ConnectionStatus) {
  let listener: ConnectionStatusChangeListener = () => {};
  return {
    getStatus: vi.fn(async () => initial),
    addListener: vi.fn(async (_event: 'networkStatusChange', l: ConnectionStatusChangeListener) => {
      listener = l;
      return { remove: async () => {} };
    }),
    change: (status: ConnectionStatus) => listener(status),
  };
}

describe('the native network adapter', () => {
  it('knows the type once the phone has answered, and follows its notices', async () => {
    const plugin = fakeNetworkPlugin({ connected: true, connectionType: 'wifi' });
    const network = new NativeNetwork(plugin);
    const lost = vi.fn();
    const connected = vi.fn();
    network.disconnected$.subscribe(lost);
    network.connected$.subscribe(connected);
    await expect(network.getConnectionType()).resolves.toBe('wifi');

    plugin.change({ connected: false, connectionType: 'none' });
    expect([lost.mock.calls.length, network.connectionType]).toEqual([1, 'none']);

    plugin.change({ connected: true, connectionType: 'cellular' });
    expect(connected).toHaveBeenCalledWith({ connectionType: 'cellular' });
    expect(network.connectionType).toBe('cellular');
  });

  it.each<[string, ConnectionStatus, string]>([
    ['a lost connection with a stale type', { connected: false, connectionType: 'wifi' }, 'none'],
    [
      'a type it does not know',
      { connected: true, connectionType: 'ethernet' as never },
      'unknown',
    ],
  ])('reads %s safely', async (_case, status, expected) => {
    await expect(new NativeNetwork(fakeNetworkPlugin(status)).getConnectionType()).resolves.toBe(
      expected,
    );
  });

  it('keeps the last known type when the phone cannot be asked', async () => {
    const plugin = fakeNetworkPlugin({ connected: true, connectionType: 'wifi' });
    const network = new NativeNetwork(plugin);
    await network.getConnectionType();
    plugin.getStatus.mockRejectedValueOnce(new Error('bridge'));
    await expect(network.getConnectionType()).resolves.toBe('wifi');
  });
});

describe('the native share adapter', () => {
  function sharePlugin(share: SharePlugin['share']): SharePlugin {
    return { share: vi.fn(share), canShare: async () => ({ value: true }) };
  }

  it('hands our fields to the plugin under its names', async () => {
    const plugin = sharePlugin(async () => ({}));
    await new NativeShare(plugin).share({
      message: 'M',
      subject: 'S',
      url: 'https://e.x',
      files: ['a'],
      chooserTitle: 'App auswählen',
    });
    expect(plugin.share).toHaveBeenCalledWith({
      text: 'M',
      title: 'S',
      url: 'https://e.x',
      files: ['a'],
      dialogTitle: 'App auswählen',
    });
  });

  it('takes a closed sheet for no failure, but passes other failures on', async () => {
    await expect(
      new NativeShare(sharePlugin(() => Promise.reject(new Error('Share canceled')))).share({}),
    ).resolves.toBeUndefined();
    await expect(
      new NativeShare(sharePlugin(() => Promise.reject(new Error('No activity')))).share({}),
    ).rejects.toThrow('No activity');
  });
});
