import Foundation
import UIKit
import WebKit
import Capacitor

/// Keeps the shell from handing web-view navigations to other apps by itself, as the Android shell
/// does. The app's own pages load as usual; web pages load in their frame (the app's own pages never
/// navigate the main frame elsewhere, and article frames may not navigate the top); telephone and mail
/// links go to the system; every other scheme, and every new window, is cancelled here, so in-app
/// links reach the app only through its script bridge and its URL policy.
@objc(NavigationPolicyPlugin)
public class NavigationPolicyPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "NavigationPolicyPlugin"
    public let jsName = "NavigationPolicy"
    public let pluginMethods: [CAPPluginMethod] = []

    private static let webSchemes: Set<String> = ["http", "https"]
    private static let systemSchemes: Set<String> = ["tel", "mailto"]
    /// Frames the page builds itself (blank, inline and generated documents).
    private static let frameSchemes: Set<String> = ["about", "blob", "data"]
    private static let cancel = NSNumber(value: true)
    private static let allow = NSNumber(value: false)

    /// `cancel` stops the navigation, `allow` lets the web view load it, nil leaves it to the bridge.
    override public func shouldOverrideLoad(_ navigationAction: WKNavigationAction) -> NSNumber? {
        guard let url = navigationAction.request.url, let scheme = url.scheme?.lowercased() else {
            return NavigationPolicyPlugin.cancel
        }
        if isAppPage(url) {
            return nil
        }
        if NavigationPolicyPlugin.systemSchemes.contains(scheme) {
            DispatchQueue.main.async {
                UIApplication.shared.open(url, options: [:], completionHandler: nil)
            }
            return NavigationPolicyPlugin.cancel
        }
        // A new window (target="_blank", window.open) is never opened by the web view itself.
        guard let frame = navigationAction.targetFrame else {
            return NavigationPolicyPlugin.cancel
        }
        if NavigationPolicyPlugin.webSchemes.contains(scheme) {
            return NavigationPolicyPlugin.allow
        }
        if NavigationPolicyPlugin.frameSchemes.contains(scheme), !frame.isMainFrame {
            return NavigationPolicyPlugin.allow
        }
        return NavigationPolicyPlugin.cancel
    }

    private func isAppPage(_ url: URL) -> Bool {
        guard let config = bridge?.config else {
            return false
        }
        let text = url.absoluteString
        return text.hasPrefix(config.serverURL.absoluteString) || text.hasPrefix(config.localURL.absoluteString)
    }
}
