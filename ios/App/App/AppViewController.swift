import Capacitor

/// Registers the app's own plugins with the bridge; plugins from npm packages register themselves.
class AppViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(MyPhoneNumberPlugin())
    }
}
