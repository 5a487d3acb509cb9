import UIKit
import Capacitor

/// The app's bridge view controller: registers the app's own plugins, which no package brings.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(NavigationPolicyPlugin())
        bridge?.registerPluginInstance(AppSettingsPlugin())
    }
}
