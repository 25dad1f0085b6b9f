import Capacitor

/// The app's web view, with the app's own plugins beside the installed ones.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(AppPermissionsPlugin())
    }
}
