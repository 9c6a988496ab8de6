import Capacitor
import Foundation
import GoogleCast
import UIKit

/// The Google Cast sender the web side knows as "CastSender": receiver availability, a receiver
/// picker that opens a session, loading one address with its content type, the receiver's volume
/// and ending the session. The Cast SDK is used from the main queue only.
@objc(CastSenderPlugin)
public class CastSenderPlugin: CAPPlugin, CAPBridgedPlugin, GCKSessionManagerListener, GCKDiscoveryManagerListener {
    public let identifier = "CastSenderPlugin"
    public let jsName = "CastSender"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "initialize", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "requestSession", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "loadMedia", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setReceiverVolumeLevel", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "stopSession", returnType: CAPPluginReturnPromise)
    ]

    private var appId: String?
    private var pendingSession: CAPPluginCall?
    /// Load requests in flight, kept alive until the receiver answers.
    private var loads: [LoadRequest] = []

    @objc func initialize(_ call: CAPPluginCall) {
        guard let appId = call.getString("appId"), !appId.isEmpty else {
            call.reject("appId is required")
            return
        }
        DispatchQueue.main.async {
            if let current = self.appId {
                // The SDK takes its options once per run.
                if current != appId {
                    call.reject("the receiver application is already set to \(current)")
                    return
                }
            } else {
                let options = GCKCastOptions(discoveryCriteria: GCKDiscoveryCriteria(applicationID: appId))
                options.physicalVolumeButtonsWillControlDeviceVolume = true
                GCKCastContext.setSharedInstanceWith(options)
                let context = GCKCastContext.sharedInstance()
                context.sessionManager.add(self)
                context.discoveryManager.add(self)
                context.discoveryManager.startDiscovery()
                self.appId = appId
            }
            self.reportAvailability()
            call.resolve()
        }
    }

    @objc func requestSession(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            guard self.appId != nil else {
                call.reject("not initialised")
                return
            }
            guard self.pendingSession == nil else {
                call.reject("a receiver picker is already open")
                return
            }
            let discovery = GCKCastContext.sharedInstance().discoveryManager
            guard discovery.deviceCount > 0, let host = self.bridge?.viewController else {
                call.reject("no receiver reachable")
                return
            }
            self.pendingSession = call
            let picker = UIAlertController(title: "Enviar a", message: nil, preferredStyle: .actionSheet)
            for index in 0..<discovery.deviceCount {
                let device = discovery.device(at: index)
                picker.addAction(UIAlertAction(title: device.friendlyName ?? device.modelName, style: .default) { _ in
                    if !GCKCastContext.sharedInstance().sessionManager.startSession(with: device) {
                        self.takePendingSession()?.reject("session failed to start")
                    }
                })
            }
            picker.addAction(UIAlertAction(title: "Cancelar", style: .cancel) { _ in
                self.takePendingSession()?.resolve(["cancelled": true])
            })
            if let popover = picker.popoverPresentationController {
                popover.sourceView = host.view
                popover.sourceRect = CGRect(x: host.view.bounds.midX, y: host.view.bounds.midY, width: 0, height: 0)
                popover.permittedArrowDirections = []
            }
            host.present(picker, animated: true)
        }
    }

    @objc func loadMedia(_ call: CAPPluginCall) {
        guard let contentId = call.getString("contentId"), let url = URL(string: contentId),
              let contentType = call.getString("contentType"), !contentType.isEmpty else {
            call.reject("contentId and contentType are required")
            return
        }
        DispatchQueue.main.async {
            guard let session = self.openSession(call) else { return }
            guard let client = session.remoteMediaClient else {
                call.reject("receiver has no media channel")
                return
            }
            let media = GCKMediaInformationBuilder(contentURL: url)
            media.contentID = contentId
            media.contentType = contentType
            media.streamType = .buffered
            let request = GCKMediaLoadRequestDataBuilder()
            request.mediaInformation = media.build()
            request.autoplay = true
            let load = LoadRequest(call: call, client: client) { [weak self] done in
                self?.loads.removeAll { $0 === done }
            }
            self.loads.append(load)
            client.loadMedia(with: request.build()).delegate = load
        }
    }

    @objc func setReceiverVolumeLevel(_ call: CAPPluginCall) {
        guard let level = call.getDouble("level") else {
            call.reject("level is required")
            return
        }
        DispatchQueue.main.async {
            guard let session = self.openSession(call) else { return }
            session.setDeviceVolume(Float(min(max(level, 0), 1)))
            call.resolve()
        }
    }

    @objc func stopSession(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            guard self.openSession(call) != nil else { return }
            GCKCastContext.sharedInstance().sessionManager.endSessionAndStopCasting(true)
            call.resolve()
        }
    }

    // MARK: GCKSessionManagerListener

    public func sessionManager(_ sessionManager: GCKSessionManager, didStart session: GCKCastSession) {
        guard let sessionId = session.sessionID else {
            takePendingSession()?.reject("session without identifier")
            return
        }
        takePendingSession()?.resolve(["sessionId": sessionId])
    }

    public func sessionManager(_ sessionManager: GCKSessionManager, didFailToStart session: GCKCastSession, withError error: Error) {
        takePendingSession()?.reject("session failed to start: \(error.localizedDescription)")
    }

    public func sessionManager(_ sessionManager: GCKSessionManager, didResumeCastSession session: GCKCastSession) {
        if let sessionId = session.sessionID {
            notifyListeners("session", data: ["sessionId": sessionId])
        }
    }

    // MARK: GCKDiscoveryManagerListener

    public func didUpdateDeviceList() {
        reportAvailability()
    }

    // MARK: helpers

    /// The connected session the call names, or nil after rejecting the call.
    private func openSession(_ call: CAPPluginCall) -> GCKCastSession? {
        guard let session = GCKCastContext.sharedInstance().sessionManager.currentCastSession,
              session.connectionState == .connected,
              let sessionId = call.getString("sessionId"), session.sessionID == sessionId else {
            call.reject("session not open")
            return nil
        }
        return session
    }

    private func takePendingSession() -> CAPPluginCall? {
        defer { pendingSession = nil }
        return pendingSession
    }

    private func reportAvailability() {
        let reachable = GCKCastContext.sharedInstance().discoveryManager.deviceCount > 0
        notifyListeners("receiverAvailability", data: ["availability": reachable ? "available" : "unavailable"], retainUntilConsumed: true)
    }
}

/// Settles one loadMedia call when the receiver answers its load request.
final class LoadRequest: NSObject, GCKRequestDelegate {
    private let call: CAPPluginCall
    private let client: GCKRemoteMediaClient
    private let finished: (LoadRequest) -> Void

    init(call: CAPPluginCall, client: GCKRemoteMediaClient, finished: @escaping (LoadRequest) -> Void) {
        self.call = call
        self.client = client
        self.finished = finished
    }

    func requestDidComplete(_ request: GCKRequest) {
        call.resolve(["mediaSessionId": client.mediaStatus?.mediaSessionID ?? 0])
        finished(self)
    }

    func request(_ request: GCKRequest, didFailWithError error: GCKError) {
        call.reject("receiver could not load the media: \(error.localizedDescription)")
        finished(self)
    }

    func request(_ request: GCKRequest, didAbortWith abortReason: GCKRequestAbortReason) {
        call.reject("load request aborted")
        finished(self)
    }
}
