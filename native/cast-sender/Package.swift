// swift-tools-version: 5.9
import PackageDescription

let package = Package(
    name: "ZelvoCastSender",
    platforms: [.iOS(.v15)],
    products: [
        .library(
            name: "ZelvoCastSender",
            targets: ["CastSenderPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0"),
        // Google publishes the Cast sender SDK for CocoaPods only; this package repackages it.
        .package(url: "https://github.com/SRGSSR/google-cast-sdk.git", from: "4.8.4")
    ],
    targets: [
        .target(
            name: "CastSenderPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "GoogleCast", package: "google-cast-sdk")
            ],
            path: "ios/Sources/CastSenderPlugin")
    ]
)
