import AVFoundation
import Capacitor
import UIKit

/// The runtime permissions of calls: where each stands, in the words the app's web code reads, the
/// system's request, and the app's page in Settings.
@objc(AppPermissionsPlugin)
public class AppPermissionsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AppPermissionsPlugin"
    public let jsName = "AppPermissions"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "status", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "request", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openAppSettings", returnType: CAPPluginReturnPromise)
    ]

    @objc func status(_ call: CAPPluginCall) {
        guard let media = mediaType(of: call) else { return }
        call.resolve(["status": Self.status(of: media)])
    }

    @objc func request(_ call: CAPPluginCall) {
        guard let media = mediaType(of: call) else { return }
        AVCaptureDevice.requestAccess(for: media) { _ in
            call.resolve(["status": Self.status(of: media)])
        }
    }

    @objc func openAppSettings(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            guard let settings = URL(string: UIApplication.openSettingsURLString) else {
                call.reject("The app has no settings page.")
                return
            }
            UIApplication.shared.open(settings) { opened in
                if opened { call.resolve() } else { call.reject("The settings could not be opened.") }
            }
        }
    }

    /// The capture device the call's permission guards; rejects the call for any other permission.
    private func mediaType(of call: CAPPluginCall) -> AVMediaType? {
        switch call.getString("permission") {
        case "camera": return .video
        case "microphone": return .audio
        default:
            call.reject("No such permission.")
            return nil
        }
    }

    /// iOS asks once: never asked may still be asked ("denied"), a refusal asks no more.
    private static func status(of media: AVMediaType) -> String {
        switch AVCaptureDevice.authorizationStatus(for: media) {
        case .authorized: return "granted"
        case .denied: return "permanentlyDenied"
        case .restricted: return "restricted"
        default: return "denied"
        }
    }
}
